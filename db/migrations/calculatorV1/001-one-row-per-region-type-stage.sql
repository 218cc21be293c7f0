-- The computation takes several rows for one stage as several stages: one row per triple.
CREATE UNIQUE INDEX calculator_region_type_stage ON calculator (region, construction_type, construction_stages);
