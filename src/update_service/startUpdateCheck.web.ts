import type { UpdateContext } from './types';

/**
 * A browser cannot install a package (`installer.isAvailable` is false there), so the web build
 * never checks; this twin keeps the update service and the download client out of the bundle the
 * landing screen waits for.
 */
export function startUpdateCheck(context: UpdateContext): void {}
