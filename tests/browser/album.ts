import type { Locator } from "@playwright/test";
import QRCode from "qrcode";
import type { Shell } from "./fixtures";

/**
 * Taps `target` (when given), chooses "从相册选择" in the upload sheet and picks
 * one picture per label: a small QR code of the label, so each is different.
 */
export async function pickFromAlbum(
  shell: Shell,
  target: Locator | null,
  ...labels: string[]
): Promise<void> {
  const chooser = shell.page.waitForEvent("filechooser");
  await target?.click();
  await shell.dialogs.getByText("从相册选择").click();
  const files = await Promise.all(
    labels.map(async (label) => ({
      name: `${label.replace(/\W+/g, "-")}.png`,
      mimeType: "image/png",
      buffer: await QRCode.toBuffer(label, { type: "png", width: 200 }),
    })),
  );
  await (await chooser).setFiles(files);
}
