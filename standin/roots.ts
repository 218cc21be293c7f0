/**
 * The first segment of every path the stand-in answers. The development server forwards these
 * to it (vite.config.ts); the stand-in's router refuses a route outside them, so a new route
 * cannot be missed there.
 */
export const STANDIN_ROOTS: readonly string[] = ['/__standin/', '/analytics/', '/api/', '/appNotification/', '/docdb/', '/files/', '/leads/', '/media/', '/rtdb/', '/video/'];
