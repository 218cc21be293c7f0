-- Estimator: regions, the last chosen units and the customers estimates were shared with.
CREATE TABLE location_master (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  location TEXT NOT NULL,
  icon TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);

-- location is the same key as calculator.region in calculatorV1.db.
INSERT INTO location_master (location, icon) VALUES
  ('maharashtra/english', 'img/location/maharashtra-english.png'),
  ('Delhi-haryana', 'img/location/delhi-haryana.png'),
  ('punjab', 'img/location/punjab.png'),
  ('Bengal', 'img/location/bengal.png'),
  ('maharashtra/marathi', 'img/location/maharashtra-marathi.png'),
  ('Gujrat', 'img/location/gujrat.png'),
  ('Chattisgarh', 'img/location/chattisgarh.png'),
  ('Rajasthan', 'img/location/rajasthan.png'),
  ('Kerala/English', 'img/location/kerala-english.png'),
  ('Telugu', 'img/location/telugu.png'),
  ('Kannada', 'img/location/kannada.png');

-- Ships empty: the units screen's save updates every row, and succeeds on none.
-- measurement_stone is singular here, unlike calculator.measurement_stones.
CREATE TABLE userData (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  location TEXT,
  measurement_tiles TEXT,
  measurement_sand TEXT,
  measurement_steel TEXT,
  measurement_ca TEXT,
  measurement_stone TEXT
);

CREATE TABLE share_image_form_data (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  fullname TEXT,
  phoneno TEXT,
  share_img_paths TEXT,
  Sync_Status INTEGER,
  const_stage TEXT,
  nid INTEGER
);
