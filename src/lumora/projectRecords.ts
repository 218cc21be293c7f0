import { reactive } from 'vue';
import type { Logger } from '../platform/ports';

export type ProjectKind = 'completed' | 'ongoing';

/** One picture of a project's image list. */
export interface ProjectImage {
  src: string;
  status: 'checked' | 'unchecked';
  deleted: 'no';
}

export function newImage(src: string): ProjectImage {
  return { src, status: 'checked', deleted: 'no' };
}

/**
 * A stored image list. Text that is not a list of pictures is logged and read
 * as the empty list, so that one bad row never breaks a screen.
 */
export function parseImageList(text: unknown, log?: Logger): ProjectImage[] {
  if (text === null || text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(String(text));
  } catch {
    log?.error('unreadable project image list');
    return [];
  }
  if (!Array.isArray(value)) {
    log?.error('unreadable project image list');
    return [];
  }
  return value
    .filter((entry): entry is { src: string; status?: unknown } => typeof entry === 'object' && entry !== null && typeof entry.src === 'string')
    .map((entry) => ({ src: entry.src, status: entry.status === 'unchecked' ? 'unchecked' : 'checked', deleted: 'no' }));
}

/** The stored form: the entries in order, with their three fields in order. */
export function imageListText(list: readonly ProjectImage[]): string {
  return JSON.stringify(list.map(({ src, status, deleted }) => ({ src, status, deleted })));
}

/** Fields both kinds of project record share. The contact pickers leave a number in Client_Contact_No. */
interface RecordFields {
  Project_Name: string;
  Client_Contact_No: string | number;
  Contruct_Area: string;
  Units: string;
  Floors: string;
  Cost: string;
  Time_Taken: string;
  Taluka: string;
  Contruction_Stage: string;
}

export interface CompletedRecord extends RecordFields {
  Project_Images: ProjectImage[];
}

export interface OngoingRecord extends RecordFields {
  OnProject_Images: ProjectImage[];
}

function blankFields(): RecordFields {
  return {
    Project_Name: '',
    Client_Contact_No: '',
    Contruct_Area: '',
    Units: '',
    Floors: '',
    Cost: '',
    Time_Taken: '',
    Taluka: '',
    Contruction_Stage: '',
  };
}

/** The completed project being entered or viewed, shared by every screen for as long as the app runs. */
export class SharedDataService {
  readonly cont_proj_detail: CompletedRecord = reactive({ ...blankFields(), Project_Images: [] as ProjectImage[] });
}

/** The same for the ongoing project. */
export class OngoSharedDataService {
  readonly cont_proj_detail: OngoingRecord = reactive({ ...blankFields(), OnProject_Images: [] as ProjectImage[] });
}
