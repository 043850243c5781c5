import type { Page } from 'playwright-core';

/** The map question: the position text, the map and "ตำแหน่งปัจจุบัน". */
export class MapQuestion {
  constructor(
    private readonly page: Page,
    private readonly id: string,
  ) {}

  map() {
    return this.page.getByTestId(`question.${this.id}.map`);
  }

  async positionText(): Promise<string> {
    return (await this.page.getByTestId(`question.${this.id}.position`).textContent()) ?? '';
  }

  /** Taps the map at a point given as fractions of its width and height. */
  async tap(x: number, y: number): Promise<void> {
    const box = await this.map().boundingBox();
    if (!box) throw new Error('the map is not shown');
    await this.page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  }

  async currentPosition(): Promise<void> {
    await this.page.getByTestId(`question.${this.id}.current`).click();
  }
}
