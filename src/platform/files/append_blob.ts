import type { MemoryFileStore } from './memory_store';

/** Reads a file from the in-memory folder, else from its address ("blob:", "data:", "http:"), and adds it to the form. */
export async function appendAsBlob(store: MemoryFileStore, form: FormData, field: string, path: string, name: string, type: string): Promise<void> {
  let blob = store.read(path);
  if (!blob) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`Picture read failed: HTTP ${res.status}`);
    blob = await res.blob();
  }
  form.append(field, blob.type === type ? blob : new Blob([blob], { type }), name);
}
