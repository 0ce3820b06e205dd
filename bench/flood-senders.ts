// Eight senders of oversized form bodies against the port given, until killed
// (for the hardening benchmark).
import { declaredFlood, fieldFlood, streamedFlood } from '../server/flood-support.ts';
import { formBodyLimit } from '../server/form-body.ts';

const port = Number(process.argv[2]);
for (let i = 0; i < 8; i += 1) {
  void (async () => {
    for (;;) await (i % 3 === 0 ? declaredFlood(port) : i % 3 === 1 ? streamedFlood(port) : fieldFlood(port, formBodyLimit - 1));
  })();
}
console.log('flooding');
