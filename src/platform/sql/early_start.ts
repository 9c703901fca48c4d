// Imported first by the app's entry, so that the browser's database worker starts (and
// fetches and compiles its WebAssembly engine) while the rest of the app's code is still
// being evaluated. A phone uses the native SQLite plugin instead and starts nothing here.

import { Capacitor } from '@capacitor/core';
import { startSqlWorker } from './wasm_worker_sql';

if (typeof Worker !== 'undefined' && !Capacitor.isNativePlatform()) startSqlWorker();
