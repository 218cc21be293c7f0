import { settingReader, withSlash, type Env } from '../settings';

/**
 * The settings. Every value comes with the build (VITE_* variables, see
 * .env.example); the defaults point at the local stand-in on the app's origin
 * and carry the stand-in's own development tokens, never a real secret.
 */
export interface Constants {
  APP_ID: string;
  SITE_URL: string;
  API: string;
  HELPLINE_NUMBER: string;
  LEAD_API: string;
  CONTRACTORDB_AUTH_TOKEN: string;
  AUTH_TOKEN: string;
}

/** The second settings record, read by the catalogue clients. */
export interface ServiceConstants {
  site_url: string;
  app_service_url: string;
  port: string;
}

/** Where the knowledge centre's videos and books come from. */
export interface KnowledgeRoots {
  /** The video service's secure web root, ending in "/": its embed pages are framed. */
  videoRoot: string;
  /** The host name of the video service's short links. */
  videoShortHost: string;
  /** Where the book files are served from, ending in "/". */
  bookRoot: string;
}

export const DEV_CONTRACTORDB_AUTH_TOKEN = 'StandinContractorDb0000000000001';
export const DEV_LEAD_AUTH_TOKEN = 'StandinLeadService00000000000001';

export class ConfigService {
  readonly constants: Readonly<Constants>;
  readonly serviceConstants: Readonly<ServiceConstants>;
  /** The content-server client's settings: the site root without its final "/" and the endpoint name. */
  readonly contentServer: Readonly<{ siteRoot: string; endpoint: string }>;
  readonly knowledge: Readonly<KnowledgeRoots>;

  constructor(env: Env, origin: string) {
    const pick = settingReader(env);
    const site = withSlash(pick('VITE_SITE_URL', origin));
    this.constants = Object.freeze({
      APP_ID: '13',
      SITE_URL: site,
      API: `${site}api/`,
      HELPLINE_NUMBER: pick('VITE_HELPLINE_NUMBER', '18002003004'),
      LEAD_API: withSlash(pick('VITE_LEAD_API', `${withSlash(origin)}leads/`)),
      CONTRACTORDB_AUTH_TOKEN: pick('VITE_CONTRACTORDB_AUTH_TOKEN', DEV_CONTRACTORDB_AUTH_TOKEN),
      AUTH_TOKEN: pick('VITE_LEAD_AUTH_TOKEN', DEV_LEAD_AUTH_TOKEN),
    });
    this.serviceConstants = Object.freeze({ site_url: site, app_service_url: `${site}api/`, port: '80' });
    this.contentServer = Object.freeze({ siteRoot: site.replace(/\/$/, ''), endpoint: 'api' });
    const own = withSlash(origin);
    this.knowledge = Object.freeze({
      videoRoot: withSlash(pick('VITE_VIDEO_ROOT', `${own}video/`)),
      videoShortHost: pick('VITE_VIDEO_SHORT_HOST', 'vid.example.org'),
      bookRoot: withSlash(pick('VITE_BOOK_ROOT', `${own}media/books/`)),
    });
  }
}
