import { installWorker } from './worker';
import type { PrecacheManifest, WorkerScope } from './worker';

/** Put in by the build: the version of this build and the files of its app shell. */
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

installWorker(self as unknown as WorkerScope, __PRECACHE_MANIFEST__);
