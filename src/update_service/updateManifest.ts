import { decodeJson, isJsonObject, textField } from '../json/shape';

/** The site's answer to "/check-update". */
export type UpdateManifest = { latestVersion: string; apkUrl: string };

/**
 * The package address, checked. The package is code the system will install, so it must come over
 * https; an address with a user name or password in it is refused too, since it would carry them
 * into every log and error that names the address. A refusal names only the scheme and host.
 */
function packageAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('"apk_url" is not an absolute address');
  }
  const origin = url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
  if (url.protocol !== 'https:' || url.host === '') {
    throw new Error(`"apk_url" is not an https address: ${origin}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`"apk_url" carries credentials: ${origin}`);
  }
  return url.href;
}

/**
 * Reads both keys whether or not an update will be offered, and refuses a package address the app
 * does not download from. Whether the version is a version name is decided by the comparison.
 */
export function parseUpdateManifest(body: string): UpdateManifest {
  const manifest = decodeJson(body, 'The update manifest');
  if (!isJsonObject(manifest)) throw new TypeError('The update manifest is not a JSON object');
  const latestVersion = textField(manifest, 'latest_version').trim();
  const apkUrl = textField(manifest, 'apk_url');
  return { latestVersion, apkUrl: packageAddress(apkUrl) };
}
