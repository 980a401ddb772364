// The web builds the suite measures: the app's own (`npm run export:web`, as `npm start` serves
// it) and a blank Expo app with the same navigation libraries, made in a folder inside this
// repository's node_modules so that it uses the very same packages, and built exactly as the app
// is: the app's Metro and Babel configuration and the flags of its export script.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, recordWebBuild, withoutSettings } from '../../scripts/lib.mjs';

export const APP_DIST = path.join(ROOT, 'dist');
export const BLANK_DIR = path.join(ROOT, 'node_modules', '.cache', 'calvora-bench', 'blank-app');

function quietly(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** The app's web build with the default settings, made afresh so that it is the code as it is. */
export async function buildApp(): Promise<void> {
  const env = withoutSettings(process.env, ['CALVORA_']);
  await quietly('npm', ['run', '--silent', 'export:web'], ROOT, env);
  recordWebBuild(env);
}

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  // The set-up the navigation libraries ask for.
  'index.js': `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View>
      <Text>Home</Text>
    </View>
  );
}

function Main() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`,
};

/**
 * The app's Metro configuration, for a project whose packages live in this repository: the app's
 * own modules that it resolves library imports to (the web's narrowed imports) are the
 * repository's too, so the blank app's libraries are narrowed as the app's are.
 */
function blankMetroConfig(): string {
  const app = readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8').replaceAll(
    "path.join(__dirname, 'src'",
    "path.join(REPO, 'src'",
  );
  return `// The blank app's packages are the repository's, four folders up.
const REPO = require('path').resolve(__dirname, '../../../..');
${app}
config.watchFolders = [REPO];
config.resolver.nodeModulesPaths = [require('path').join(REPO, 'node_modules')];
`;
}

/** The variables the app's web export sets (EXPO_…=1 before the command in package.json). */
export function exportFlags(): Record<string, string> {
  const scripts = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  const line: string = scripts['export:web'];
  return Object.fromEntries(
    [...line.split('expo export')[0].matchAll(/\b([A-Z_]+)=(\S+)/g)].map((m) => [m[1], m[2]]),
  );
}

/** A blank Expo app with a stack in a drawer, exported for the web as the app is. */
export async function buildBlankApp(): Promise<string> {
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) {
    writeFileSync(path.join(BLANK_DIR, name), text);
  }
  writeFileSync(path.join(BLANK_DIR, 'metro.config.js'), blankMetroConfig());
  writeFileSync(
    path.join(BLANK_DIR, 'babel.config.js'),
    readFileSync(path.join(ROOT, 'babel.config.js')),
  );
  const env = {
    ...withoutSettings(process.env, ['CALVORA_', 'EXPO_UNSTABLE_']),
    ...exportFlags(),
  };
  await quietly(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    BLANK_DIR,
    env,
  );
  return path.join(BLANK_DIR, 'dist');
}

export interface ScriptBytes {
  /** The scripts the page loads before anything draws (its <script> tags). */
  startGzip: number;
  /** Every script of the build, the ones loaded later included. */
  allGzip: number;
  startRaw: number;
  files: number;
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Script sizes of a web build, gzipped at level 9. */
export function scriptBytes(distDir: string): ScriptBytes {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1].replace(/^\//, '')),
  );
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  return {
    startGzip: start.reduce((n, f) => n + gzipped(f), 0),
    allGzip: all.reduce((n, f) => n + gzipped(f), 0),
    startRaw: start.reduce((n, f) => n + readFileSync(f).length, 0),
    files: all.length,
  };
}
