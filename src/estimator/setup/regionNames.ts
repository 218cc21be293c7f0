/** The shipped regions' keys (location_master) and the names shown for them, which are translation keys. */
export const REGION_NAMES: Readonly<Record<string, string>> = {
  'maharashtra/english': 'Maharashtra',
  'Delhi-haryana': 'Delhi · Haryana',
  punjab: 'Punjab',
  Bengal: 'Bengal',
  'maharashtra/marathi': 'Maharashtra (Marathi)',
  Gujrat: 'Gujarat',
  Chattisgarh: 'Chhattisgarh',
  Rajasthan: 'Rajasthan',
  'Kerala/English': 'Kerala',
  Telugu: 'Telangana · Andhra',
  Kannada: 'Karnataka',
};

/** A region added to the database later shows its key until it gets a name. */
export function regionName(location: string): string {
  return Object.hasOwn(REGION_NAMES, location) ? REGION_NAMES[location] : location;
}
