// The order the end-to-end files start in. A run takes as long as its last file to finish, and
// a file's tests run one after the other in one worker: a long file started late is what makes a
// run long. So the longest start first, by their last time in Vitest's cache, else by the typical
// time kept beside this file (a fresh clone has no cache); a file known to neither (a new one) is
// taken for long and starts first too. Files of the other projects keep Vitest's own order.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const typicalSeconds = JSON.parse(
  readFileSync(new URL('./fileSeconds.json', import.meta.url), 'utf8'),
) as Record<string, number>;

export class LongestFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const isE2e = (file: TestSpecification) => file.project.name === 'e2e';
    const expectedMs = (file: TestSpecification) => {
      const key = `${file.project.name}:${path.relative(this.ctx.config.root, file.moduleId)}`;
      const cached = this.ctx.cache.getFileTestResults(key)?.duration;
      if (cached) return cached;
      const typical = typicalSeconds[path.basename(file.moduleId)];
      return typical === undefined ? Infinity : typical * 1000;
    };
    const e2e = sorted.filter(isE2e).sort((a, b) => expectedMs(b) - expectedMs(a));
    let next = 0;
    return sorted.map((file) => (isE2e(file) ? e2e[next++]! : file));
  }
}
