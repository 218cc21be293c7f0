import { storeKey } from '../platform/ports';
import type { AuthStatus, UserData } from './auth/records';
import type { BookItem, VideoItem } from './sync/knowledge';

// Core's keys of the local store: the account records, the language, the sync's marks and the
// lists and queues the sync shares with the sections.

export const USER_DATA_KEY = storeKey<UserData>('userData');
export const AUTH_KEY = storeKey<AuthStatus>('authStatus');
/** "true" once the terms were agreed on this device. */
export const TERMS_AGREED_KEY = storeKey<'true'>('termsAgreed');
/** The language the contractor chose, a language code. */
export const SELECTED_LANGUAGE_KEY = storeKey('selected_language');
/** The language of the translation table in use. */
export const REMEMBERED_LANGUAGE_KEY = storeKey('translationLanguage');
/** The names of the downloaded books' files, in the order of download. */
export const DOWNLOADED_BOOKS_KEY = storeKey<string[]>('pdfdownlodedlist');
/** "true" once every project went to the contractor database. */
export const FIRST_SYNC_KEY = storeKey<'true'>('isFirstTimeDataSynced');
/** The estimates waiting for their upload, oldest first: the estimator queues them, the sync sends them. */
export const ESTIMATES_KEY = storeKey<unknown[]>('offlineEstimations');
/** Texts once found under the queue's key that were not a list: kept, never parsed again. */
export const UNREADABLE_ESTIMATES_KEY = storeKey<unknown[]>('offlineEstimationsUnreadable');
/** Estimates the contractor database refused outright: kept on the device, posted no more. */
export const REFUSED_ESTIMATES_KEY = storeKey<unknown[]>('offlineEstimationsRefused');
/** The knowledge centre's lists, as the sync last stored them. */
export const VIDEOS_KEY = storeKey<VideoItem[]>('Videos');
export const BOOKS_KEY = storeKey<BookItem[]>('Books');
