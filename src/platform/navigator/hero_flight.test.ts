import { heroElements } from './hero_flight';

describe('heroElements', () => {
  it('finds each tag that occurs once and leaves out a tag two elements carry', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <div data-hero="hero_title_a"></div>
      <span data-hero="a地标"></span>
      <span data-hero="a广场"></span>
      <span data-hero="a广场"></span>
      <button data-hero="hero_button_"></button>
      <div data-hero=""></div>`;
    expect([...heroElements(root).keys()]).toEqual(['hero_title_a', 'a地标', 'hero_button_']);
  });
});
