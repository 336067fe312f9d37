// Resident memory sampled at one fixed interval by a thread of its own, so every way of
// downloading is measured alike: the figure depends neither on how often a way hands out pieces
// or calls back, nor on how busy it keeps the main thread.
import { Worker } from 'node:worker_threads';

/** How often the sampling thread reads the process's resident size. */
export const SAMPLE_INTERVAL_MS = 1;

export interface MemorySampler {
  /** Starts sampling from now. */
  start(): void;
  /** Stops sampling: the highest resident size seen and how many samples were taken. */
  stop(): Promise<{ peak: number; samples: number }>;
}

// Plain JavaScript for the thread, so it needs no loader of its own.
const samplerSource = `
const { parentPort } = require('node:worker_threads');
let peak = 0;
let samples = 0;
let timer;
const sample = () => {
  const rss = process.memoryUsage.rss();
  if (rss > peak) peak = rss;
  samples++;
};
parentPort.on('message', (message) => {
  if (message === 'start') {
    sample();
    timer = setInterval(sample, ${SAMPLE_INTERVAL_MS});
  } else {
    clearInterval(timer);
    sample();
    parentPort.postMessage({ peak, samples });
  }
});
parentPort.postMessage('ready');
`;

/** The sampling thread, ready to start; its own memory is there before any baseline is read. */
export function memorySampler(): Promise<MemorySampler> {
  const worker = new Worker(samplerSource, { eval: true });
  return new Promise((ready, fail) => {
    worker.once('error', fail);
    worker.once('message', () =>
      ready({
        start: () => worker.postMessage('start'),
        stop: () =>
          new Promise((done) => {
            worker.once('message', (result: { peak: number; samples: number }) => {
              void worker.terminate().then(() => done(result));
            });
            worker.postMessage('stop');
          }),
      }),
    );
  });
}
