import type { DeviceImage } from "../../host";

// Pictures of the device: file inputs live in the shell page, which every
// tap's user activation reaches (a tap in a window frame activates the shell
// too). Pictures stay as object addresses of the shell for the whole run, so
// they outlive the window that took them.

export function keepImage(blob: Blob): DeviceImage {
  const url = URL.createObjectURL(blob);
  return { path: url, url };
}

export function dropImage(path: string): void {
  if (path.startsWith("blob:")) URL.revokeObjectURL(path);
}

function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export async function capture(): Promise<DeviceImage | null> {
  const [file] = await chooseFiles({ capture: true, multiple: false });
  return file ? keepImage(file) : null;
}

export async function pickImages(multiple: boolean, max: number | undefined): Promise<DeviceImage[]> {
  const files = await chooseFiles({ capture: false, multiple });
  const limit = multiple && max && max > 0 ? max : multiple ? files.length : 1;
  return files.slice(0, limit).map(keepImage);
}

/** save an address as a file of the user's downloads (the browser's stand-in for the album) */
export function saveFile(url: string, name: string): void {
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
}
