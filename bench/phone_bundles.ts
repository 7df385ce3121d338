// The Android and iOS bundles as a release build makes them (`expo export`, Hermes bytecode):
// the size of each bundle and of the assets that ship beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const phonePlatforms = ['android', 'ios'] as const;
export type PhonePlatform = (typeof phonePlatforms)[number];

export interface PhoneBundle {
  bundleBytes: number;
  assetBytes: number;
  assetCount: number;
}

interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
}

/**
 * Resolved from this folder rather than the working directory, so the export finds the app
 * wherever the process was started.
 */
const appRoot = path.resolve(__dirname, '..', 'app');

export function phoneBundles(): Record<PhonePlatform, PhoneBundle> {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-phone-bundles-'));
  try {
    // One run exports both platforms: the flatMap yields `--platform android --platform ios`. With
    // 'pipe' the tool's output stays off the console, and a non-zero exit throws, which skips the
    // reading below but still reaches the cleanup.
    execFileSync(
      path.resolve(appRoot, '../node_modules/.bin/expo'),
      ['export', ...phonePlatforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir],
      { cwd: appRoot, stdio: 'pipe' },
    );
    const metadata = JSON.parse(
      readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
    ) as ExportMetadata;
    // The paths in metadata.json are taken relative to the export folder, for the bundle and for
    // its assets alike.
    const size = (file: string) => statSync(path.join(outputDir, file)).size;
    const bundles = {} as Record<PhonePlatform, PhoneBundle>;
    for (const platform of phonePlatforms) {
      const files = metadata.fileMetadata[platform];
      // The cast above checks nothing at run time, so a platform absent from the metadata is
      // caught here instead of failing on `files.bundle`.
      if (!files) throw new Error(`the export has no ${platform} bundle`);
      bundles[platform] = {
        bundleBytes: size(files.bundle),
        assetBytes: files.assets.reduce((sum, asset) => sum + size(asset.path), 0),
        assetCount: files.assets.length,
      };
    }
    return bundles;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}
