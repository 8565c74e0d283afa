// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { checkShell } from './shell-check'

const repo = fileURLToPath(new URL('..', import.meta.url))
/**
 * Shared between the cases: projects() adds each folder it makes, and the hook after each case
 * empties the list again.
 */
const copies: string[] = []

// The projects as committed, in a folder of their own, for one case to change.
function projects(): string {
  const root = mkdtempSync(join(tmpdir(), 'qlzy-shell-case-'))
  copies.push(root)
  for (const name of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    cpSync(join(repo, name), join(root, name), {
      recursive: true,
      // The filter sees every path of the walk and compares its last part, so a `build` folder is
      // left out at any depth, along with everything in it.
      filter: (src) => !['build', '.gradle', 'Pods', 'public'].includes(basename(src)),
    })
  }
  // checkShell starts the Capacitor CLI from node_modules under the root it is given, so the copy
  // needs one; a link spares copying the whole tree.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir')
  return root
}

function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  // A replace whose pattern no longer matches returns the text unchanged. Throwing here names the
  // file, instead of leaving a case to run on untouched projects.
  if (after === before) throw new Error(`the case changed nothing in ${file}`)
  writeFileSync(path, after)
}

afterEach(() => {
  // splice(0) hands over the folders and empties the list in one go, so a later case does not
  // remove them again. Removing a folder takes its node_modules link away, not the packages behind
  // it.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the shell check', () => {
  it('passes the committed projects', () => {
    expect(checkShell(projects())).toEqual([])
  }, 30000)

  it.each([
    [
      'a plugin left out of the Android build',
      (root: string) =>
        edit(root, 'android/app/capacitor.build.gradle', (t) => t.replace(/.*capgo-inappbrowser.*\n/, '')),
      /android\/app\/capacitor\.build\.gradle: not what `npx cap sync` makes/,
    ],
    [
      'a plugin removed from package.json but not from the projects',
      (root: string) => edit(root, 'package.json', (t) => t.replace(/\s*"@capgo\/inappbrowser": "[^"]+",/, '')),
      /ios\/App\/Podfile: not what `npx cap sync` makes/,
    ],
    [
      'another app id in the Android project',
      (root: string) =>
        edit(root, 'android/app/build.gradle', (t) => t.replace(/applicationId "[^"]+"/, 'applicationId "com.other"')),
      /applicationId is com\.other, the config says cn\.qlzy\.park/,
    ],
    [
      'another name in the config',
      (root: string) => edit(root, 'capacitor.config.ts', (t) => t.replace("appName: '青岚智园'", "appName: 'Park'")),
      /Info\.plist: CFBundleDisplayName is 青岚智园, the config says Park/,
    ],
    [
      'the camera text missing on iOS',
      (root: string) =>
        edit(root, 'ios/App/App/Info.plist', (t) =>
          t.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      /@capacitor\/camera needs NSCameraUsageDescription/,
    ],
    [
      'the install permission missing on Android',
      (root: string) =>
        edit(root, 'android/app/src/main/AndroidManifest.xml', (t) => t.replace(/.*REQUEST_INSTALL_PACKAGES.*\n/, '')),
      /capacitor-file-opener needs android\.permission\.REQUEST_INSTALL_PACKAGES/,
    ],
  ])(
    'fails on %s',
    (_case, change, problem) => {
      const root = projects()
      change(root)
      const problems = checkShell(root)
      // One edit can upset several files, so one matching problem is enough; the joined list
      // becomes the failure message and shows what was reported instead.
      expect(
        problems.some((p) => problem.test(p)),
        problems.join('\n'),
      ).toBe(true)
    },
    30000,
  )
})
