-- Portfolio: the contractor's projects and the device's profile photograph.
-- Column names go to the server as written, misspellings included.
-- Inserts name none of Status, Toprated, Sync_Status, so their defaults make a
-- new row active, not starred and waiting for upload.
CREATE TABLE sta_contractor_projects (
  Project_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Project_Name TEXT,
  Client_Contact_No TEXT,
  Contruct_Area TEXT,
  Units TEXT,
  Floors TEXT,
  Cost TEXT,
  Time_Taken TEXT,
  Taluka TEXT,
  Contruction_Stage TEXT,
  Project_Images TEXT DEFAULT '[]',
  Project_Type TEXT,
  Is_Completed TEXT DEFAULT '',
  User_Id TEXT,
  Status TEXT DEFAULT 'Active',
  Toprated TEXT DEFAULT '0',
  Sync_Status TEXT DEFAULT '0',
  Updated_Date TEXT,
  Nid TEXT,
  Profile_Pic TEXT
);

-- One row, key '1', created by the photo screen on its first visit.
CREATE TABLE profile (
  User_Id TEXT PRIMARY KEY,
  Profile_Image TEXT,
  Updated_Date TEXT,
  Sync_Status TEXT
);
