// The engine bench measures the client's check over an in-memory files module; it must do what
// every files module does, or the figures are of something else.
import { memoryFiles } from '../../../bench/engine/memoryFiles';
import { caseDirectory, filesContract } from '../../support/filesContract';

describe('files contract (the engine bench in memory)', () => {
  it.each(filesContract.map((entry, index) => [entry.name, entry, index] as const))(
    '%s',
    async (_name, { run }, index) => {
      const files = memoryFiles();
      await run(files, await caseDirectory(files, index));
    },
  );
});
