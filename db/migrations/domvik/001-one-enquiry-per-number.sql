-- At most one enquiry per customer number, so that recording one is a single
-- insert-if-absent. Files from before this change may hold several rows for a number:
-- the newest (highest Id) is kept as it is, with its name and upload state.
DELETE FROM share_form_data
WHERE Id < (SELECT max(Id) FROM share_form_data AS same WHERE same.Customer_Number = share_form_data.Customer_Number);

CREATE UNIQUE INDEX share_form_data_customer_number ON share_form_data (Customer_Number);
