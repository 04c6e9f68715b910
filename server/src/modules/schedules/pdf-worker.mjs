// Renders calendar and report PDFs off the main thread; the renderers are TypeScript, loaded through tsx.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { renderSchedulePdf } = await tsImport('./pdf.ts', import.meta.url);
const { renderReportPdf } = await tsImport('../report/report-pdf.ts', import.meta.url);

parentPort.on('message', async (input) => {
  try {
    const bytes = await (input.report ? renderReportPdf(input.report) : renderSchedulePdf(input));
    const output = new Uint8Array(bytes);
    parentPort.postMessage({ output }, [output.buffer]);
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
