/** The stages of a building, in order; each is its own label key (leads, projects, shared estimates). */
export const CONSTRUCTION_STAGES = [
  'Yet To Start',
  'Excavation',
  'Foundation',
  'Lintel',
  'Ground Floor Slab',
  'First Floor Slab',
  'Second Floor Slab',
  'Third Floor Slab',
  'Finished',
] as const;

export type ConstructionStage = (typeof CONSTRUCTION_STAGES)[number];
