import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { audit, openApp, openBrowser, tap, tapBack, writeNotes } from "./app.mjs";

const DISH = join(import.meta.dirname, "dish.jpg");

let browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The size in pixels of the photo kept for the note at (list, seq), as the browser decodes it; null when none is kept. */
function keptPhotoSize(page, list, seq) {
  return page.evaluate(
    ([list, seq]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("canzhuo");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("note_photos").objectStore("note_photos").get([list, seq]);
          request.onsuccess = () => {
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

async function choosePhoto(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tap(page.getByRole("button", { name: "添加照片" })),
  ]);
  assert.equal(await chooser.element().getAttribute("accept"), "image/*");
  await chooser.setFiles(file);
}

test("a photo chosen from a file is shrunk to 1280 px, shown atop its note and on its card, and deleted once confirmed", async () => {
  const { page } = await openApp(browser);
  await writeNotes(page, { foodData: ["番茄炒蛋###15分钟###先炒蛋，再炒番茄。"] });
  await tap(page.getByRole("tab", { name: "我的" }));
  await tap(page.getByText("我的食谱笔记"));
  await tap(page.getByRole("button", { name: /^打开笔记 番茄炒蛋 / }));

  const notAPicture = join(mkdtempSync(join(tmpdir(), "canzhuo-photo-")), "recipe.txt");
  writeFileSync(notAPicture, "这不是图片");
  await choosePhoto(page, notAPicture);
  await page.getByText("无法使用这张图片").waitFor();
  assert.equal(await keptPhotoSize(page, "foodData", 0), null);

  await choosePhoto(page, DISH);
  await page.getByRole("button", { name: "删除照片" }).waitFor();
  await page.getByRole("img", { name: "照片", exact: true }).last().waitFor();
  assert.deepEqual(await keptPhotoSize(page, "foodData", 0), [1280, 960]);
  await audit(page, "note with a photo");

  await tapBack(page);
  const card = page.getByRole("button", { name: /^打开笔记 番茄炒蛋 / });
  await card.locator("img").first().waitFor();
  await audit(page, "card with a thumbnail");

  await tap(card);
  await tap(page.getByRole("button", { name: "删除照片" }));
  await page.getByText("删除这张照片？").waitFor();
  await tap(page.getByRole("button", { name: "删除", exact: true }).last());
  await page.getByRole("button", { name: "添加照片" }).waitFor();
  assert.equal(await keptPhotoSize(page, "foodData", 0), null);
});
