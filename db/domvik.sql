-- Design studio: customer enquiries recorded when a plan is shared.
CREATE TABLE share_form_data (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Customer_Name TEXT,
  Customer_Number TEXT,
  Sync_Status INTEGER DEFAULT 0
);
