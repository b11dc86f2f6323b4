// The camera on its test page of the development build, with Chromium's fake camera: take a
// picture, keep it, and see that the address handed on can be read back as a file.
import { check, shows } from '../harness/ui.mjs';
import { liveCameraRuns } from './steps.mjs';

const SAVED = /^Bild sparad: (.+), (\d+) byte$/;

async function takeAndKeepPicture(ctx) {
  const { page } = ctx;
  ctx.step('the live camera');
  await ctx.open('/?harness=camera');
  const capture = page.getByRole('button', { name: 'Ta bild', exact: true });
  await shows(capture, 'the button "Ta bild"');
  // A user presses once the live picture runs, not when the button first appears.
  await liveCameraRuns(page);

  ctx.step('taking a picture');
  await capture.click();
  const keep = page.getByRole('button', { name: 'Spara bild', exact: true });
  await shows(keep, 'the button "Spara bild"');
  await shows(
    page.getByRole('button', { name: 'Kasta bild', exact: true }),
    'the button "Kasta bild"',
  );

  ctx.step('keeping it');
  await keep.click();
  const result = page.getByText(/^Bild (sparad|kunde inte läsas)/);
  await shows(result, 'the text "Bild sparad"');
  const text = (await result.textContent()).trim();
  const saved = SAVED.exec(text);
  check(saved, `the page reads "${text}"`);
  const [, name, bytes] = saved;
  check(/^[^/]+\.(jpe?g|png)$/i.test(name), `the picture's name "${name}" is a file name`);
  check(Number(bytes) > 0, `the picture has ${bytes} bytes`);
}

export const cameraJourneys = [{ name: 'camera-take-and-keep', run: takeAndKeepPicture }];
