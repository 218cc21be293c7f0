-- Files that ran the first form of change 1 carry a unique index on Customer_Number; the
-- others never had it. Without it every file at this version has one form. One enquiry per
-- number is kept by the insert-if-absent statement, and where an older file holds several
-- rows for a number, the first (lowest Id) is the one read.
DROP INDEX IF EXISTS share_form_data_customer_number;
