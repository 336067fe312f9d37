// The device's player for one recording at a time, moved from page to page by the track queue.
import { openDeck, type CreatePagePlayer } from '../../platform/audio';
import { queuedPagePlayer } from './trackQueue';

export const createPagePlayer: CreatePagePlayer = () => queuedPagePlayer(openDeck);
