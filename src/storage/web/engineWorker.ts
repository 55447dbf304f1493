// Runs as a worker: the preview's database engine off the page's thread.
import { serveEngine } from './engine';
import type { EnginePort } from './engineMessages';

serveEngine(self as unknown as EnginePort);
