/**
 * A field-site page: "Use my position" fills the job's location, "Scan part" its part number.
 * It talks to the app only through @zelvo/field-bridge.
 */
import { createFieldBridge, type FieldBridge } from '@zelvo/field-bridge';

export function startJobPage(doc: Document, bridge: FieldBridge = createFieldBridge(window)) {
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement;
  const status = doc.getElementById('status') as HTMLElement;

  doc.getElementById('use-position')?.addEventListener('click', async () => {
    try {
      const { latitude, longitude } = await bridge.requestLocation({ timeoutMs: 5_000 });
      field('location').value = `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
      status.textContent = '';
    } catch {
      status.textContent = 'No position: allow location for the Zelvo app.';
    }
  });

  doc.getElementById('scan-part')?.addEventListener('click', async () => {
    const code = await bridge.scanBarcode({ timeoutMs: 5_000 });
    if (code !== null) field('part').value = code;
  });
}
