import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as Package from 'react-native-svg';
import * as ByFile from './svg';

const packageDir = join(__dirname, '../../node_modules/react-native-svg');

test('the element files are those of react-native-svg 15.16.1', () => {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  // A new version may move or split its element files: check svg.ts against it first.
  expect(version).toBe('15.16.1');
});

test.each(Object.keys(ByFile))('%s, imported by file, is the element the index exports', name => {
  const index: Record<string, unknown> = Package;
  const ours: Record<string, unknown> = ByFile;
  expect(ours[name]).toBeDefined();
  expect(ours[name]).toBe(index[name]);
});
