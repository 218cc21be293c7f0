import { onlyFlags } from '../../core/sync/SyncService';
import { errorText } from '../../core/background';
import { lastSegment } from '../../platform/fileNames';
import { KINDS } from '../kinds';
import type { PortfolioScreenDeps } from '../portfolio';
import type { CompletedRecord, OngoingRecord, ProjectImage, ProjectKind } from '../projectRecords';
import { randomCopyNumber, sourceAddress, uniqueName } from './copyNames';

export const SAVED = 'Your project data saved.';
const UPDATED = 'Your project data is updated.';

export function insertProject(deps: PortfolioScreenDeps, kind: ProjectKind, images: readonly ProjectImage[]): Promise<number> {
  const { state, projects } = deps.portfolio;
  const userId = String(deps.auth.getUserData().User_Id ?? '');
  return kind === 'completed'
    ? projects.insertCompleted(state.record('completed') as CompletedRecord, userId, images)
    : projects.insertOngoing(state.record('ongoing') as OngoingRecord, userId, images);
}

/** What the screen that started a save still does, as long as it is shown. */
export interface SaveWitness {
  /** The copies have started: the overlay may go. */
  copying(): void;
  /** The save's message, at the point where it belongs among the save's steps. */
  announce(message: string): void;
}

/**
 * The selection's copy-and-save. It belongs to the portfolio, not to the screen: leaving the
 * screen while the pictures are copied drops only the message and the navigation. Answers
 * whether the project was stored.
 */
export async function saveSelection(deps: PortfolioScreenDeps, kind: ProjectKind, ticked: ProjectImage[], witness: SaveWitness): Promise<boolean> {
  const replaced = ticked.length > 0 ? await copyTicked(deps, ticked, witness) : [];
  return replaced !== undefined && store(deps, kind, ticked, replaced, witness);
}

/** Copies every ticked picture under a fresh name; answers the files the copies replace, or undefined when one failed. */
async function copyTicked(deps: PortfolioScreenDeps, ticked: ProjectImage[], witness: SaveWitness): Promise<string[] | undefined> {
  const { files, log } = deps.platform;
  const random = deps.random ?? Math.random;
  const taken = new Set<string>();
  const replaced: string[] = [];
  const copies = ticked.map(async (entry) => {
    const source = sourceAddress(entry.src);
    const own = lastSegment(entry.src);
    const name = await uniqueName(() => `dp${randomCopyNumber(random)}_${own}`, files, taken);
    const copy = await files.copy(source, name);
    entry.src = copy;
    if (source.startsWith(files.dataDirectory)) replaced.push(source);
  });
  // The copies run on with the screen uncovered; Done stays refused until they end.
  witness.copying();
  const results = await Promise.allSettled(copies);
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  for (const failure of failed) log.error(`picture not copied: ${errorText(failure.reason)}`);
  return failed.length === 0 ? replaced : undefined;
}

/** Earlier files go only once the row names their copies. */
function removeReplaced(deps: PortfolioScreenDeps, replaced: string[], kept: readonly ProjectImage[]) {
  const { files, log } = deps.platform;
  const named = new Set(kept.map((entry) => entry.src));
  for (const address of replaced) {
    if (named.has(address)) continue;
    files.remove(address).catch((error: unknown) => log.info(`earlier picture not removed: ${errorText(error)}`));
  }
}

async function store(deps: PortfolioScreenDeps, kind: ProjectKind, ticked: ProjectImage[], replaced: string[], witness: SaveWitness): Promise<boolean> {
  const { state, projects } = deps.portfolio;
  const { log, analytics } = deps.platform;
  const profile = KINDS[kind];
  if (state.hasOpenProject(kind)) {
    try {
      await projects.updateImages(state.currentId(kind)!, ticked);
    } catch (error) {
      log.error(`project pictures not saved: ${errorText(error)}`);
      return false;
    }
    removeReplaced(deps, replaced, ticked);
    witness.announce(UPDATED);
    if (profile.syncAfterImageUpdate) deps.sync.startSync(onlyFlags('SyncProject'));
    return true;
  }
  let id: number;
  try {
    id = await insertProject(deps, kind, ticked);
  } catch (error) {
    log.error(`project not saved: ${errorText(error)}`);
    return false;
  }
  removeReplaced(deps, replaced, ticked);
  state.setCurrentId(kind, id);
  const event = () => analytics.logEvent(profile.newProjectEvent.name, { PageName: profile.newProjectEvent.PageName });
  if (kind === 'completed') {
    deps.sync.startSync(onlyFlags('SyncProject'));
    witness.announce(SAVED);
    event();
  } else {
    witness.announce(SAVED);
    event();
    deps.sync.startSync(onlyFlags('SyncProject'));
  }
  return true;
}
