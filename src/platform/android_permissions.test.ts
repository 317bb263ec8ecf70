/*
 * Holds the permission lists against the files that carry the real declarations: the app's
 * manifest, the manifests of its Capacitor plugins and the Java plugin source. They are read as
 * text and picked apart with regular expressions, so no Android build is needed, but the
 * dependencies must be installed. The app's manifest is parsed once at load and its declared
 * entries set apart from those marked for removal, which the tests then compare with the lists.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ANDROID_ROLES, DECLARED_PERMISSIONS, PLUGIN_PERMISSIONS, REMOVED_PERMISSIONS } from './android_permissions';
import { RUNTIME_PERMISSIONS_PLUGIN } from './runtime_permissions';

/**
 * Two levels up from src/platform, so the paths resolve the same whatever directory the run starts
 * in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

interface UsesPermission { name: string; maxSdkVersion?: number; removed: boolean }

/** The `<uses-permission>` elements of a manifest, comments left out. */
function usesPermissions(xml: string): UsesPermission[] {
  // Comments go first, or a permission that is merely commented out would count as declared.
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attrs = '']) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    const max = attr('android:maxSdkVersion');
    return { name: attr('android:name') ?? '', ...(max ? { maxSdkVersion: Number(max) } : {}), removed: attr('tools:node') === 'remove' };
  });
}

const manifest = usesPermissions(read('android/app/src/main/AndroidManifest.xml'));
const declared = manifest.filter((p) => !p.removed);
/**
 * Cuts parsed and listed entries down to name and limit, so `why` and `removed` do not make equal
 * permissions differ.
 */
const plain = ({ name, maxSdkVersion }: { name: string; maxSdkVersion?: number }) => ({ name, ...(maxSdkVersion ? { maxSdkVersion } : {}) });
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

describe('the Android manifest', () => {
  it('declares exactly the listed permissions, each once, with its API limit', () => {
    expect(declared.map(plain).sort(byName)).toEqual(DECLARED_PERMISSIONS.map(plain).sort(byName));
    // The comparison above would still pass if a name stood twice on both sides; the set shrinks
    // on a repeat.
    expect(new Set(declared.map((p) => p.name)).size).toBe(declared.length);
  });

  it('takes out what a plugin would add and we do not use', () => {
    expect(manifest.filter((p) => p.removed).map((p) => p.name).sort()).toEqual(REMOVED_PERMISSIONS.map((p) => p.name).sort());
  });

  it.each(Object.entries(ANDROID_ROLES))('stands for the role %s as the list says', (_role, role) => {
    for (const name of role.permissions) {
      const found = declared.find((p) => p.name === name);
      // `as const` keeps each role's exact shape, so `in` has to come before reading a limit that
      // not every role has. A permission missing from the manifest leaves `found` undefined and
      // fails here.
      if (!role.declared) expect(found, `${name} must not be declared`).toBeUndefined();
      else expect(found && plain(found)).toEqual(plain({ name, maxSdkVersion: 'maxSdkVersion' in role ? role.maxSdkVersion : undefined }));
    }
  });

  it('gets from the plugins only permissions we declare, remove or keep on purpose', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const known = new Set([...DECLARED_PERMISSIONS, ...REMOVED_PERMISSIONS, ...PLUGIN_PERMISSIONS].map((p) => p.name));
    const added: string[] = [];
    let plugins = 0;
    for (const dep of Object.keys(pkg.dependencies)) {
      const info = JSON.parse(read(`node_modules/${dep}/package.json`)) as { capacitor?: { android?: { src?: string } } };
      const src = info.capacitor?.android?.src;
      if (!src) continue;
      plugins++;
      added.push(...usesPermissions(read(`node_modules/${dep}/${src}/src/main/AndroidManifest.xml`)).map((p) => p.name).filter((n) => !known.has(n)));
    }
    // Guards against an empty pass: if the capacitor field were no longer found, `added` would
    // stay empty and the next check would prove nothing.
    expect(plugins).toBeGreaterThan(5);
    expect(added).toEqual([]);
  });
});

describe('the runtime-permissions plugin', () => {
  const java = read('android/app/src/main/java/id/taqwara/app/RuntimePermissionsPlugin.java');

  it('registers under the name the adapter calls, and the activity registers it', () => {
    expect(/@CapacitorPlugin\(\s*name = "(\w+)"/.exec(java)?.[1]).toBe(RUNTIME_PERMISSIONS_PLUGIN);
    expect(read('android/app/src/main/java/id/taqwara/app/MainActivity.java')).toContain('registerPlugin(RuntimePermissionsPlugin.class)');
  });

  it('asks the system for the declared roles by their listed permissions, and for nothing else', () => {
    // Maps each alias to its permission names in the lists' form:
    // `Manifest.permission.READ_MEDIA_AUDIO` and a quoted `"android.permission.READ_MEDIA_AUDIO"`
    // both become `android.permission.READ_MEDIA_AUDIO`.
    const aliases = Object.fromEntries([...java.matchAll(/@Permission\(alias = "(\w+)", strings = \{([^}]*)\}\)/g)].map(([, alias, list = '']) => [
      alias,
      list.split(',').map((s) => s.trim().replace(/^Manifest\.permission\./, 'android.permission.').replace(/^"(.*)"$/, '$1')),
    ]));
    const declaredRoles = Object.entries(ANDROID_ROLES).filter(([, role]) => role.declared);
    // Whole objects are compared, so an extra alias fails as surely as a missing one, and the
    // order of names within a role counts too.
    expect(aliases).toEqual(Object.fromEntries(declaredRoles.map(([name, role]) => [name, [...role.permissions]])));
  });
});
