// Reports what the production build makes a browser download before the app can start (the entry
// chunk and everything it imports statically) and the lazy chunks, gzip-compressed.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// the build folder, `dist` unless named (builds side by side each have their own)
const dist = process.argv[2] ?? "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const gzip = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const lazy = Object.values(manifest)
  .map((chunk) => chunk.file)
  .filter((file) => file.endsWith(".js") && !initial.has(file));

const initialBytes = [...initial].filter((f) => f.endsWith(".js")).reduce((n, f) => n + gzip(f), 0);
console.log(`initial JavaScript: ${kb(initialBytes)} gzip (${[...initial].join(", ")})`);
for (const file of lazy.sort((a, b) => gzip(b) - gzip(a))) {
  console.log(`  lazy ${file}: ${kb(gzip(file))} gzip`);
}
