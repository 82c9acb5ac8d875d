import { CAPTCHA_LENGTH, captchaText } from "./model";

// The picture captcha of the registration screen, drawn on the phone. It
// only slows down careless taps on the SMS-code button: the server never
// sees it, so it guards nothing there.

export interface PictureCaptcha {
  /** the text of the picture now shown, in upper case */
  readonly verVal: string;
  /** draws a new picture with a new text */
  resetCode(): void;
}

const COLORS = ["#e60024", "#1c6fd1", "#2e9b48", "#8a3ab9", "#d9751c", "#333333"];

export function pictureCaptcha(
  canvas: HTMLCanvasElement,
  random: () => number = Math.random,
): PictureCaptcha {
  let verVal = "";
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length) % list.length];

  function draw(): void {
    verVal = captchaText(random);
    const context = canvas.getContext("2d");
    if (!context) return;
    const { width, height } = canvas;
    context.clearRect(0, 0, width, height);
    context.fillStyle = "#f3f3f3";
    context.fillRect(0, 0, width, height);
    for (let i = 0; i < 4; i++) {
      context.strokeStyle = pick(COLORS);
      context.globalAlpha = 0.5;
      context.beginPath();
      context.moveTo(random() * width, random() * height);
      context.lineTo(random() * width, random() * height);
      context.stroke();
    }
    context.globalAlpha = 1;
    const step = width / (CAPTCHA_LENGTH + 1);
    context.textBaseline = "middle";
    context.textAlign = "center";
    [...verVal].forEach((char, index) => {
      context.save();
      context.translate(step * (index + 1), height / 2);
      context.rotate((random() - 0.5) * 0.7);
      context.font = `bold ${Math.round(height * 0.55 + random() * height * 0.15)}px Arial, sans-serif`;
      context.fillStyle = pick(COLORS);
      context.fillText(char, 0, 0);
      context.restore();
    });
    for (let i = 0; i < 20; i++) {
      context.fillStyle = pick(COLORS);
      context.fillRect(random() * width, random() * height, 1.5, 1.5);
    }
  }

  draw();
  return {
    get verVal() {
      return verVal;
    },
    resetCode: draw,
  };
}
