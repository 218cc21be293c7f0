-- Estimator coefficients; the rows are in calculatorV1-rows.sql.
-- The special products and tile adhesive are REAL, every other column TEXT;
-- the computation reads all of them as numbers.
CREATE TABLE calculator (
  id TEXT,
  region TEXT,
  construction_type TEXT,
  construction_stages TEXT,
  price_cement TEXT,
  price_qm51 REAL,
  price_qm52 REAL,
  price_qm53 REAL,
  price_tile_adhesive REAL,
  price_steel TEXT,
  price_sand TEXT,
  price_ca TEXT,
  price_bricks TEXT,
  price_tiles TEXT,
  price_stones TEXT,
  measurement_cement TEXT,
  measurement_qm51 REAL,
  measurement_qm52 REAL,
  measurement_qm53 REAL,
  measurement_tile_adhesive REAL,
  measurement_steel TEXT,
  measurement_sand TEXT,
  measurement_ca TEXT,
  measurement_bricks TEXT,
  measurement_tiles TEXT,
  measurement_stones TEXT,
  labour_percent TEXT,
  finishing_percent TEXT
);
