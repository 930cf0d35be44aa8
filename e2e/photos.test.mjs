/*
 * Follows one photo of one note from the file chooser through storage, the card, a backup and its
 * import, to deletion. The steps form a single test because each works on what the one before left
 * behind. The database is read directly, so the kept photo is checked apart from what the screens
 * show.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { audit, choosePhoto, clearSite, DISH, openApp, openBrowser, tap, tapBack, writeNotes } from "./app.mjs";

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The size in pixels of the photo kept for the note at (list, seq), as the browser decodes it; null when none is kept. */
function keptPhotoSize(page, list, seq) {
  // The function runs inside the page and cannot see this file's variables, so list and seq are
  // handed over as an argument.
  return page.evaluate(
    ([list, seq]) =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at the version it already has; its
        // note_photos store must exist by then.
        const open = indexedDB.open("canzhuo");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("note_photos").objectStore("note_photos").get([list, seq]);
          request.onsuccess = () => {
            // A connection left open would hold up a later deletion or upgrade of the database.
            open.result.close();
            if (request.result === undefined) return resolve(null);
            const image = new Image();
            image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
            image.onerror = () => reject(new Error("the kept photo is no picture"));
            image.src = `data:image/jpeg;base64,${request.result.photo}`;
          };
        };
      }),
    [list, seq],
  );
}

test("a photo chosen from a file is shrunk to 1280 px, shown atop its note and on its card, kept by a backup through a cleared site, and deleted once confirmed", async () => {
  const { page, context } = await openApp(browser);
  await writeNotes(page, { foodData: ["番茄炒蛋###15分钟###先炒蛋，再炒番茄。"] });
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await tap(page.getByRole("button", { name: /^打开笔记 番茄炒蛋 / }));

  const dir = mkdtempSync(join(tmpdir(), "canzhuo-photo-"));
  const notAPicture = join(dir, "recipe.txt");
  writeFileSync(notAPicture, "这不是图片");
  await choosePhoto(page, notAPicture);
  await page.getByText("无法使用这张图片").waitFor();
  assert.equal(await keptPhotoSize(page, "foodData", 0), null);

  await choosePhoto(page, DISH);
  await page.getByRole("button", { name: "删除照片" }).waitFor();
  await page.getByRole("img", { name: "番茄炒蛋", exact: true }).last().waitFor();
  // 1280 by 960 is 4:3, so the check covers the limit on the longer side and the proportion of the
  // shorter one.
  assert.deepEqual(await keptPhotoSize(page, "foodData", 0), [1280, 960]);
  await audit(page, "note with a photo");

  await tapBack(page);
  const card = page.getByRole("button", { name: /^打开笔记 番茄炒蛋 / });
  await card.locator("img").first().waitFor();
  await audit(page, "card with a thumbnail");

  // Exported, the site's data cleared, imported: the note comes back with its photo.
  await tap(page.getByRole("button", { name: "备份", exact: true }));
  // The wait starts before the tap, so a download that begins at once is not missed. The file
  // chooser below is handled the same way.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tap(page.getByRole("button", { name: "导出备份" })),
  ]);
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const exported = JSON.parse(readFileSync(file, "utf8"));
  assert.equal(exported.version, 2);
  assert.match(exported.notes[0].photo, /^\/9j\//);
  // With the site's data gone, the photo found after the import can only have come from the file.
  await clearSite(page, context);
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await tap(page.getByRole("button", { name: "备份", exact: true }));
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: "导入备份" })),
  ]);
  await chooser.setFiles(file);
  await page.getByText("将导入 1 张照片", { exact: true }).waitFor();
  await tap(page.getByRole("button", { name: "导入", exact: true }));
  await page.getByText("已导入 1 条笔记").waitFor();
  assert.deepEqual(await keptPhotoSize(page, "foodData", 0), [1280, 960]);
  await tapBack(page);

  // A locator is looked up afresh at each use, so this one, made before the clearing, finds the
  // imported note's card.
  await tap(card);
  await tap(page.getByRole("button", { name: "删除照片" }));
  await page.getByText("删除这张照片？").waitFor();
  // The exact name leaves out 删除照片, and the last match is taken as the question's own button.
  await tap(page.getByRole("button", { name: "删除", exact: true }).last());
  await page.getByRole("button", { name: "添加照片" }).waitFor();
  assert.equal(await keptPhotoSize(page, "foodData", 0), null);
});
