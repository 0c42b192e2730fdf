import { acceptsFile } from '../accept_types';

describe("a file input's accept list", () => {
  test.each([
    [[], 'notes.txt', true],
    [['*/*'], 'notes.txt', true],
    [['image/png', 'application/pdf'], 'plan.pdf', true],
    [['image/png', 'application/pdf'], 'Site.PNG', true],
    [['image/png', 'application/pdf'], 'notes.txt', false],
    [['image/png', 'application/pdf'], 'photo.jpg', false],
    [['image/*'], 'photo.jpeg', true],
    [['image/*'], 'clip.mp4', false],
    [[' video/* ', ''], 'clip.MOV', true],
    [['.pdf'], 'REPORT.PDF', true],
    [['.pdf'], 'report.pdf.txt', false],
    [['.pdf'], '.pdf', false],
    [['application/pdf'], 'no-extension', false],
    [[''], 'notes.txt', true],
    [['audio/*'], 'app.apk', false],
    [['audio/mp4'], 'voice.mp3', false],
  ])('%j accepts %s: %s', (accept, name, accepted) => {
    expect(acceptsFile(accept, name)).toBe(accepted);
  });
});
