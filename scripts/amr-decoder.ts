// The AMR voice decoder's browser script, copied beside the chat page: the chat adds it to the
// page only after a voice message failed to play.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const AMR_DECODER_FILE = 'static/amr-decoder.js';

export function amrDecoderPlugin(): Plugin {
  return {
    name: 'velmora-amr-decoder',
    apply: 'build',
    generateBundle() {
      const script = createRequire(import.meta.url).resolve('benz-amr-recorder/BenzAMRRecorder.min.js');
      this.emitFile({ type: 'asset', fileName: AMR_DECODER_FILE, source: readFileSync(script) });
    },
  };
}
