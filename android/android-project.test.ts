// The committed Android project against the app it packages. `npm run android:sync` regenerates what
// Capacitor writes; the manifest and the Java plugin are kept by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { AppPermission } from '../src/platform/permissions/permission-service';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const SYNC_HINT = 'run `npm run android:sync` and commit android/';

const APP = 'android/app/src/main';
const PLUGIN_JAVA = `${APP}/java/com/pellow/tidewell/bridge/NumberAuthPlugin.java`;
const CAPACITOR_PLUGIN_JAVA =
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java';

/** What each run-time permission the code asks for needs declared on Android. */
const RUNTIME_PERMISSIONS: Record<AppPermission, string[]> = {
  microphone: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  camera: ['CAMERA'],
  photos: ['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE'],
  phone: ['READ_PHONE_STATE'],
};
/** Granted at install: the network for every server and service, and installing a version update. */
const INSTALL_PERMISSIONS = ['INTERNET', 'REQUEST_INSTALL_PACKAGES'];

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/** Capacitor's own rule: a dependency whose package.json names an Android source folder is a plugin. */
function androidPlugins(): { gradleName: string; dir: string }[] {
  const app = JSON.parse(read('package.json')) as PackageJson;
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return names.flatMap((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    const src = manifest.capacitor?.android?.src;
    if (!src) return [];
    return [{ gradleName: name.replace('@', '').replace('/', '-'), dir: `../node_modules/${name}/${src}` }];
  });
}

function manifestPermissions(): Map<string, string> {
  const manifest = read(`${APP}/AndroidManifest.xml`);
  const found = new Map<string, string>();
  for (const [element, name] of manifest.matchAll(
    /<uses-permission\b[^>]*?android:name="android\.permission\.(\w+)"[^>]*>/g,
  ))
    found.set(name!, element);
  return found;
}

/** The method names of a TypeScript interface, in the order written. */
function interfaceMethods(source: string, name: string): string[] {
  const body = source.match(new RegExp(`export interface ${name} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((match) => match[1]!);
}

/** Methods a Java class exports to the web layer. */
function pluginMethods(java: string): string[] {
  return [...java.matchAll(/@PluginMethod\b[^\n]*\n(?:\s*@\w+\s*\n)*\s*public void (\w+)\(PluginCall/g)].map(
    (match) => match[1]!,
  );
}

describe('Gradle settings written by cap sync', () => {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const included = [...settings.matchAll(/^include ':([\w-]+)'/gm)].map((match) => match[1]);
  const plugins = androidPlugins();

  it('include every Capacitor plugin of package.json from its Android folder', () => {
    for (const { gradleName, dir } of plugins) {
      expect(settings, `${gradleName} missing: ${SYNC_HINT}`).toContain(
        `project(':${gradleName}').projectDir = new File('${dir}')`,
      );
      expect(build, `${gradleName} missing: ${SYNC_HINT}`).toContain(
        `implementation project(':${gradleName}')`,
      );
    }
  });

  it('include nothing else but the Capacitor runtime', () => {
    expect(included.sort(), SYNC_HINT).toEqual(
      ['capacitor-android', ...plugins.map((plugin) => plugin.gradleName)].sort(),
    );
  });
});

describe('manifest permissions', () => {
  const declared = manifestPermissions();
  const asked = [...Object.values(RUNTIME_PERMISSIONS).flat(), ...INSTALL_PERMISSIONS];

  it('are exactly the ones the app asks for', () => {
    expect([...declared.keys()].sort()).toEqual([...new Set(asked)].sort());
  });

  it('give old storage access only up to Android 12L, where photo access replaced it', () => {
    expect(declared.get('READ_EXTERNAL_STORAGE')).toContain('android:maxSdkVersion="32"');
  });

  it('cover the phone-state alias the bridge plugin requests', () => {
    const alias = read(PLUGIN_JAVA).match(/@Permission\(alias = "phone", strings = \{([^}]*)\}/);
    expect(alias, 'the plugin declares the "phone" alias').not.toBeNull();
    const strings = [...alias![1]!.matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => match[1]);
    expect(strings).toEqual(RUNTIME_PERMISSIONS.phone);
  });
});

describe('the Java side of the NumberAuth plugin', () => {
  const java = read(PLUGIN_JAVA);
  const own = pluginMethods(java);
  const inherited = pluginMethods(read(CAPACITOR_PLUGIN_JAVA));
  const expected = interfaceMethods(
    read('src/platform/native-bridge/number-auth-plugin.ts'),
    'NumberAuthPlugin',
  );

  it('reads the interface it is checked against', () => {
    expect(expected).toEqual(expect.arrayContaining(['startAuth', 'shareToWeChat', 'checkPermissions']));
  });

  it.each(expected)('answers %s under the same name', (method) => {
    expect([...own, ...inherited]).toContain(method);
  });

  it('exports no method the web layer does not know', () => {
    expect(own.filter((method) => !expected.includes(method))).toEqual([]);
  });

  it('is registered under the name the web layer uses', () => {
    const webName = read('src/platform/native-bridge/number-auth-plugin.ts').match(
      /registerPlugin<NumberAuthPlugin>\('(\w+)'/,
    )?.[1];
    expect(java).toContain(`name = "${webName}"`);
    expect(read(`${APP}/java/com/pellow/tidewell/MainActivity.java`)).toContain(
      'registerPlugin(NumberAuthPlugin.class)',
    );
  });
});

describe('backups', () => {
  it('leave out the secure store, whose keys cannot leave the phone', () => {
    const store = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ).match(/SHARED_PREFERENCES\s*=\s*"(\w+)"/)?.[1];
    expect(store).toBeTruthy();
    const exclusion = `<exclude domain="sharedpref" path="${store}.xml" />`;
    const rules = read(`${APP}/res/xml/data_extraction_rules.xml`);
    expect(read(`${APP}/res/xml/backup_rules.xml`)).toContain(exclusion);
    expect(rules.match(/<cloud-backup>[\s\S]*<\/cloud-backup>/)?.[0]).toContain(exclusion);
    expect(rules.match(/<device-transfer>[\s\S]*<\/device-transfer>/)?.[0]).toContain(exclusion);
  });
});

describe('the Java side of the AppSettings plugin', () => {
  const java = read(`${APP}/java/com/pellow/tidewell/bridge/AppSettingsPlugin.java`);
  const web = read('src/platform/app-settings/app-settings.ts');

  it('answers exactly the methods the web layer calls, under the name it registers', () => {
    expect(pluginMethods(java)).toEqual(interfaceMethods(web, 'AppSettingsPlugin'));
    expect(pluginMethods(java)).toEqual(['openAppDetails']);
    expect(java).toContain(`name = "${web.match(/registerPlugin<AppSettingsPlugin>\('(\w+)'/)?.[1]}"`);
    expect(read(`${APP}/java/com/pellow/tidewell/MainActivity.java`)).toContain(
      'registerPlugin(AppSettingsPlugin.class)',
    );
  });
});
