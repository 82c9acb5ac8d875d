import { READ_EVERY_MS } from "../../../src/core/profile";
import { expect, test } from "../fixtures";

// Reading a bound buyer account from the marketplace's personal page: the
// stand-in pages of the local server play the logged-in marketplaces.

test.use({ launch: { launchPage: "shell_test" } });

type ReadingWindow = Window & {
  tools: import("../../../src/core/tools").Tools;
  answers?: string[][];
};

test("both marketplaces give the account's nickname, score and level, then their window goes", async ({
  shell,
}) => {
  await shell.frame("index").locator("#page").waitFor();
  const index = shell.page.frame({ url: /window\.html/ })!;
  const answers = () => index.evaluate(() => (window as unknown as ReadingWindow).answers);

  await index.evaluate(() => {
    const w = window as unknown as ReadingWindow;
    w.answers = [];
    w.tools.getInfoFromTb((nick, score) => w.answers!.push([nick, score]));
  });
  const taobao = `${shell.origin}site/market/taobao.html`;
  await expect.poll(answers).toEqual([["tesmira_tb", "1268"]]);
  await shell.waitForClosed(taobao);

  await index.evaluate(() => {
    const w = window as unknown as ReadingWindow;
    w.answers = [];
    w.tools.getInfoFromJd((nick, score, level) => w.answers!.push([nick, score, level]));
  });
  const jd = `${shell.origin}site/market/jd.html`;
  await expect.poll(answers).toEqual([["tesmira_jd", "5230", "4"]]);
  await shell.waitForClosed(jd);

  // One answer per reading, however many ticks ran, and nothing of the readings is left behind:
  // two ticks of the readings' period, set after theirs, come after any tick of theirs still due.
  await index.evaluate(
    (every) =>
      new Promise<void>((done) => {
        let ticks = 0;
        const timer = setInterval(() => {
          if (++ticks < 2) return;
          clearInterval(timer);
          done();
        }, every);
      }),
    READ_EVERY_MS,
  );
  expect(await answers()).toHaveLength(1);
  expect(await shell.windowIds()).toEqual(["index"]);
  await expect(shell.page.locator("iframe[sandbox]")).toHaveCount(0);
});
