// The phone shells' own check: android/ and ios/ must be what `npx cap sync` makes of
// capacitor.config.ts and the installed plugins, carry the app's id and name, and ask for the
// permissions their plugins need. It runs Capacitor's own sync on a copy of the projects, with
// neither the Android SDK nor Xcode (CocoaPods and xcodebuild are kept out of its way).
// `npx tsx build/shell-check.ts` prints what disagrees and exits non-zero.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** What `cap sync` writes from the installed plugins, committed with the projects. */
export const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile']

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const INFO_PLIST = 'ios/App/App/Info.plist'

/** What each plugin needs the projects to declare (Android permissions, iOS usage texts). */
export const PLUGIN_NEEDS: Record<string, { android: string[]; ios: string[] }> = {
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor-mlkit/barcode-scanning': { android: ['android.permission.CAMERA'], ios: ['NSCameraUsageDescription'] },
  '@capacitor-community/media': {
    android: ['android.permission.READ_MEDIA_IMAGES'],
    ios: ['NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/push-notifications': { android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  '@aparajita/capacitor-biometric-auth': {
    android: ['android.permission.USE_BIOMETRIC'],
    ios: ['NSFaceIDUsageDescription'],
  },
  '@capawesome-team/capacitor-file-opener': { android: ['android.permission.REQUEST_INSTALL_PACKAGES'], ios: [] },
}

// build output, copied web assets and installed pods: neither compared nor needed by the sync
const SKIPPED = new Set(['build', '.gradle', 'Pods', 'public', 'DerivedData', 'capacitor-cordova-android-plugins'])

// The copy reaches the plugins through a link, so its paths to them climb further up.
function samePaths(text: string): string {
  return text.replace(/(?:\.\.\/)+(?:[^'"\s]*\/)?node_modules\//g, '<node_modules>/')
}

function read(root: string, file: string): string {
  const path = join(root, file)
  return existsSync(path) ? readFileSync(path, 'utf8') : ''
}

/** Capacitor's sync on a copy of the projects; the copy's folder, or a text saying why it failed. */
function syncCopy(root: string): { dir: string } | { failed: string } {
  const dir = mkdtempSync(join(tmpdir(), 'qlzy-shell-'))
  for (const name of ['package.json', 'capacitor.config.ts']) cpSync(join(root, name), join(dir, name))
  for (const name of ['android', 'ios']) {
    cpSync(join(root, name), join(dir, name), {
      recursive: true,
      filter: (src) => !SKIPPED.has(basename(src)),
    })
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  // the sync copies the web build: a stand-in is enough, the real one need not be built
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>')
  // Only node on the path: the sync then skips pod install and xcodebuild (a Mac has both), which
  // would change nothing the check compares and take minutes.
  const bin = join(dir, '.bin')
  mkdirSync(bin)
  symlinkSync(process.execPath, join(bin, basename(process.execPath)))
  const run = spawnSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: dir,
    env: { ...process.env, PATH: bin, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    encoding: 'utf8',
  })
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    return { failed: `npx cap sync failed:\n${run.stdout}${run.stderr}${run.error?.message ?? ''}` }
  }
  return { dir }
}

function identityProblems(root: string, appId: string, appName: string): string[] {
  const problems: string[] = []
  const expect = (file: string, what: string, found: string[], wanted: string) => {
    if (found.length === 0 || found.some((v) => v !== wanted))
      problems.push(`${file}: ${what} is ${found.length ? found.join(', ') : 'missing'}, the config says ${wanted}`)
  }
  const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1].trim())

  const gradle = read(root, 'android/app/build.gradle')
  expect('android/app/build.gradle', 'namespace', all(gradle, /namespace\s*=?\s*"([^"]+)"/g), appId)
  expect('android/app/build.gradle', 'applicationId', all(gradle, /applicationId\s*=?\s*"([^"]+)"/g), appId)
  const strings = read(root, 'android/app/src/main/res/values/strings.xml')
  const string = (name: string) => all(strings, new RegExp(`<string name="${name}">([^<]*)</string>`, 'g'))
  for (const name of ['app_name', 'title_activity_main'])
    expect('android/app/src/main/res/values/strings.xml', name, string(name), appName)
  for (const name of ['package_name', 'custom_url_scheme'])
    expect('android/app/src/main/res/values/strings.xml', name, string(name), appId)
  const activity = ['android/app/src/main/java', ...appId.split('.'), 'MainActivity.java'].join('/')
  expect(activity, 'its package', all(read(root, activity), /^package\s+([\w.]+);/gm), appId)

  const project = 'ios/App/App.xcodeproj/project.pbxproj'
  expect(project, 'PRODUCT_BUNDLE_IDENTIFIER', all(read(root, project), /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g), appId)
  const plist = read(root, INFO_PLIST)
  expect(
    INFO_PLIST,
    'CFBundleDisplayName',
    all(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g),
    appName,
  )
  return problems
}

function permissionProblems(root: string, plugins: string[]): string[] {
  const manifest = read(root, MANIFEST)
  const plist = read(root, INFO_PLIST)
  const problems: string[] = []
  for (const plugin of plugins) {
    const needs = PLUGIN_NEEDS[plugin]
    if (!needs) continue
    for (const permission of needs.android)
      if (!manifest.includes(`<uses-permission android:name="${permission}"`))
        problems.push(`${MANIFEST}: ${plugin} needs ${permission}`)
    for (const key of needs.ios)
      if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist))
        problems.push(`${INFO_PLIST}: ${plugin} needs ${key} with a text`)
  }
  return problems
}

/** What disagrees between the projects and the config and plugins; empty when they agree. */
export function checkShell(root: string): string[] {
  const synced = syncCopy(root)
  if ('failed' in synced) return [synced.failed]
  try {
    const problems: string[] = []
    for (const file of GENERATED) {
      if (samePaths(read(root, file)) !== samePaths(read(synced.dir, file)))
        problems.push(`${file}: not what \`npx cap sync\` makes of the installed plugins (run it and commit the file)`)
    }
    const config = JSON.parse(read(synced.dir, 'android/app/src/main/assets/capacitor.config.json')) as {
      appId: string
      appName: string
    }
    problems.push(...identityProblems(root, config.appId, config.appName))
    const pkg = JSON.parse(read(root, 'package.json')) as { dependencies?: Record<string, string> }
    problems.push(...permissionProblems(root, Object.keys(pkg.dependencies ?? {})))
    return problems
  } finally {
    rmSync(synced.dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const problems = checkShell(root)
  for (const p of problems) console.error(`shell check: ${p.split(sep).join('/')}`)
  console.log(
    problems.length
      ? `shell check: ${problems.length} disagreement(s) between ${relative(process.cwd(), root) || '.'}/android, ios and the config`
      : 'shell check: android/ and ios/ agree with capacitor.config.ts and the plugins',
  )
  process.exitCode = problems.length ? 1 : 0
}
