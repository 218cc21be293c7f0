-- Files that ran the first form of change 1 carry a unique index on phoneno; the others never
-- had it. Without it every file at this version has one form. One row per number is kept by
-- the share's look-up before its insert (one share's write at a time), and where an older file
-- holds several rows for a number, a share updates them all.
DROP INDEX IF EXISTS share_image_form_data_phoneno;
