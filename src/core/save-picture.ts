import type { Tools } from "./tools";

/** Saves the picture at `address` into the phone's gallery: "下载成功", or "下载失败：" and the reason. */
export function savePicture(tools: Tools, address: string): void {
  tools.download(
    address,
    (status, message) => {
      if (status === 1) tools.success("下载成功");
      else tools.error(`下载失败：${message}`);
    },
    true,
  );
}
