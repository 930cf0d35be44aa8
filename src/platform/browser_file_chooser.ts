/**
 * Opens the browser's file chooser for one file of the types `accept` names; undefined when it was
 * closed. For the browser's twins only: a phone has no document to open it in.
 */
export function chooseBrowserFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0]));
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}
