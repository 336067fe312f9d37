// Starts the stand-in site and download host and ties their shared state together.
import { portInUse } from '../portInUse';
import { SERVICE_PATH } from './api';
import { APK_PATH, updatePackage } from './apk';
import { DEFAULT_RECITER } from './audio';
import { CONTROL_PATH, routeControl, type Controls } from './control';
import { FaultTable, type ActiveFault, type FaultRule } from './faults';
import { makeHandler } from './handler';
import { listen } from './listener';
import { findById, parseCourseDay, ReadingLog, type CourseDay } from './members';
import { loadQuranData } from './quranData';
import { RequestRecorder, type RecordedRequest } from './recorder';
import { routeDownload, routeSite, type RouteState } from './routes';
import { Timers } from './timers';

export interface SiteOptions {
  /** 0 picks a free port. Defaults: 8787 and 8788. */
  sitePort?: number;
  downloadPort?: number;
}

export interface UpdateManifest {
  latest_version: string;
  apk_url: string;
}

export interface RunningSite {
  siteUrl: string;
  downloadUrl: string;
  serviceBaseUrl: string;
  pageAudioBaseUrl: string;
  controlUrl: string;
  /** Replaces every active rule. */
  setFaults(rules: FaultRule[]): ActiveFault[];
  clearFaults(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Any JSON value, so tests can also serve a broken manifest. */
  setUpdateManifest(manifest: UpdateManifest | Record<string, unknown>): void;
  /**
   * Moves the member's course to `day` (pages default to that day's two), read on the site or not:
   * the next dashboard reports it. Throws for a member with no reading day.
   */
  setCourseDay(userId: number, course: { day: number; pages?: number[]; read?: boolean }): void;
  /**
   * Back to the state at start: no faults, no requests, nobody read today, every course on its own
   * day, default manifest.
   */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_SITE_PORT = 8787;
export const DEFAULT_DOWNLOAD_PORT = 8788;
export const DEFAULT_VERSION = '1.0.0';

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const data = loadQuranData();
  const faults = new FaultTable();
  const recorder = new RequestRecorder();
  const timers = new Timers();
  const readingLog = new ReadingLog();
  const servings = new Map<string, number>();
  let siteUrl = '';
  const defaultManifest = (): UpdateManifest => ({
    latest_version: DEFAULT_VERSION,
    apk_url: `${siteUrl}${APK_PATH}`,
  });
  let manifest: unknown;

  const state: RouteState = {
    pages: data.pages,
    readingLog,
    dataFile: data.fileBytes,
    updateApk: updatePackage(DEFAULT_VERSION),
    updateManifest: () => manifest ?? defaultManifest(),
    countServing: (pathname) => {
      const count = (servings.get(pathname) ?? 0) + 1;
      servings.set(pathname, count);
      return count;
    },
  };
  const reset = () => {
    faults.clear();
    recorder.clear();
    readingLog.reset();
    servings.clear();
    manifest = undefined;
  };

  const common = { faults, recorder, timers };
  let controls: Controls | undefined;
  const sitePort = options.sitePort ?? DEFAULT_SITE_PORT;
  const downloadPort = options.downloadPort ?? DEFAULT_DOWNLOAD_PORT;
  const site = await listen(
    sitePort,
    makeHandler({
      ...common,
      listener: 'site',
      route: (req) => routeSite(req, state),
      control: (req) => routeControl(req, controls as Controls),
    }),
  ).catch(portInUse('site', sitePort));
  const download = await listen(
    downloadPort,
    makeHandler({ ...common, listener: 'download', route: (req) => routeDownload(req, state) }),
  ).catch(async (error: unknown) => {
    await site.close();
    return portInUse('download', downloadPort)(error);
  });
  siteUrl = site.url;

  const urls = {
    siteUrl: site.url,
    downloadUrl: download.url,
    serviceBaseUrl: site.url + SERVICE_PATH,
    pageAudioBaseUrl: `${site.url}/data/${DEFAULT_RECITER}/PageMp3s/`,
    controlUrl: site.url + CONTROL_PATH,
  };
  controls = {
    urls,
    faults: () => faults.list(),
    setFaults: (rules) => faults.set(rules),
    clearFaults: () => faults.clear(),
    requests: () => recorder.list(),
    clearRequests: () => recorder.clear(),
    updateManifest: state.updateManifest,
    setUpdateManifest: (value) => {
      manifest = value;
    },
    setCourseDay: (body) => {
      const { userId, ...course } = parseCourseDay(body);
      moveCourse(userId, course);
    },
    reset,
  };
  function moveCourse(userId: number, course: CourseDay) {
    const member = findById(userId);
    if (!member) throw new Error(`no member ${userId}`);
    readingLog.moveTo(member, course);
  }
  return {
    ...urls,
    setFaults: controls.setFaults,
    clearFaults: controls.clearFaults,
    requests: controls.requests,
    clearRequests: controls.clearRequests,
    setUpdateManifest: controls.setUpdateManifest,
    setCourseDay: (userId, course) => controls?.setCourseDay({ user_id: userId, ...course }),
    reset,
    close: async () => {
      timers.clearAll();
      await Promise.all([site.close(), download.close()]);
    },
  };
}
