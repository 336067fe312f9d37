// `tsx tools/ci/checkManifest.ts <AndroidManifest.xml>`: fails when the manifest that prebuild
// wrote lacks something the app depends on. Add new permissions or attributes to the lists here.
import { readFileSync } from 'node:fs';

export const requiredPermissions = ['android.permission.INTERNET'];

/** Attributes of the <application> element, by name, with the value they must have. */
export const requiredApplicationAttributes: Record<string, string> = {
  'android:supportsRtl': 'true',
};

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes.set(name!, value!);
  }
  return attributes;
}

/** What is missing from the manifest text, one line each; empty when all is there. */
export function manifestProblems(xml: string): string[] {
  const problems: string[] = [];
  const declared = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) =>
      attributesOf(m[0]).get('android:name'),
    ),
  );
  for (const permission of requiredPermissions) {
    if (!declared.has(permission)) problems.push(`missing <uses-permission> ${permission}`);
  }
  const application = xml.match(/<application\b[^>]*>/)?.[0];
  if (!application) return [...problems, 'no <application> element'];
  const attributes = attributesOf(application);
  for (const [name, wanted] of Object.entries(requiredApplicationAttributes)) {
    const actual = attributes.get(name);
    if (actual !== wanted) {
      problems.push(`<application ${name}="${wanted}"> expected, found ${actual ?? 'nothing'}`);
    }
  }
  return problems;
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: tsx tools/ci/checkManifest.ts <AndroidManifest.xml>');
    process.exit(2);
  }
  const problems = manifestProblems(readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    console.error(`${file}:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Manifest has ${[...requiredPermissions, ...Object.keys(requiredApplicationAttributes)].join(', ')}`,
  );
}
