-- At most one customer row per number. Files from before this change may hold several
-- rows for a number: the newest (highest id) is kept with its name, stage and upload state.
-- It lists its own pictures first, then those of the older rows that it lacks, newest
-- first, so no shared picture loses its entry; and when it has no node id it takes the
-- newest one of the older rows, so the customer's node is updated instead of made again.
UPDATE share_image_form_data AS kept
SET
  -- An unreadable list of the kept row stays as it is (a nested CASE, so json_type never meets it).
  share_img_paths = CASE WHEN json_valid(kept.share_img_paths) THEN CASE
    WHEN json_type(kept.share_img_paths) = 'array' THEN (
      SELECT json_group_array(value ORDER BY first_rank)
      FROM (
        SELECT value, min(rank) AS first_rank
        FROM (
          SELECT entry.value AS value, row_number() OVER (ORDER BY other.id DESC, entry.key) AS rank
          FROM share_image_form_data AS other,
            json_each(CASE WHEN json_valid(other.share_img_paths) THEN CASE WHEN json_type(other.share_img_paths) = 'array' THEN other.share_img_paths END END) AS entry
          WHERE other.phoneno = kept.phoneno
        )
        GROUP BY value
      )
    )
    ELSE kept.share_img_paths
  END ELSE kept.share_img_paths END,
  nid = COALESCE(kept.nid, (
    SELECT other.nid FROM share_image_form_data AS other
    WHERE other.phoneno = kept.phoneno AND other.id < kept.id AND other.nid IS NOT NULL
    ORDER BY other.id DESC LIMIT 1
  ))
WHERE kept.id = (SELECT max(id) FROM share_image_form_data AS same WHERE same.phoneno = kept.phoneno)
  AND EXISTS (SELECT 1 FROM share_image_form_data AS other WHERE other.phoneno = kept.phoneno AND other.id < kept.id);

DELETE FROM share_image_form_data
WHERE id < (SELECT max(id) FROM share_image_form_data AS same WHERE same.phoneno = share_image_form_data.phoneno);

CREATE UNIQUE INDEX share_image_form_data_phoneno ON share_image_form_data (phoneno);
