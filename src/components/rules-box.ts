/*
 * Renders a titled page of rule text from plain data: the parent passes a title and a list of
 * sections, and nested loops turn each section into a heading with one paragraph per line. It
 * emits nothing back.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export interface RulesSection {
  /**
   * Doubles as the key the outer loop tracks sections by, so titles should be unique within one
   * list.
   */
  title: string;
  /**
   * Tracked by index, so lines may repeat; an empty one still takes a row through the paragraph's
   * min-height.
   */
  lines: readonly string[];
}

/** The white box of a rules page: a centred title, a rule, then sections of lines. */
@Component({
  selector: 'rules-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="box">
      <h1 class="box-title">{{ title() }}</h1>
      <hr />
      @for (section of sections(); track section.title) {
        <section>
          <h2>{{ section.title }}</h2>
          @for (line of section.lines; track $index) {
            <p>{{ line }}</p>
          }
        </section>
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 12px 24px;
    }
    .box {
      padding: 18px 16px 8px;
      border-radius: 10px;
      background: #ffffff;
      color: #333333;
    }
    .box-title {
      margin: 0;
      font-size: 18px;
      font-weight: 600;
      text-align: center;
      color: #1e2433;
    }
    hr {
      margin: 14px 0 6px;
      border: 0;
      border-top: 1px solid #e6e9ef;
    }
    h2 {
      margin: 14px 0 6px;
      font-size: 15px;
      font-weight: 600;
      color: #2f62dc;
    }
    p {
      margin: 0 0 6px;
      min-height: 1.6em;
      font-size: 14px;
      line-height: 1.7;
      text-align: justify;
    }
  `,
})
export class RulesBox {
  readonly title = input('');
  /**
   * Pass a new array to update the box: changing the old one in place does not notify the input.
   */
  readonly sections = input<readonly RulesSection[]>([]);
}
