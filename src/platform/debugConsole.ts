// Every diagnostic line of the app goes through here: the device log on Android, the browser's
// console on the web, and one function for tests to watch.
export type DebugLog = (message: string) => void;

export const debugLog: DebugLog = (message) => {
  console.log(message);
};
