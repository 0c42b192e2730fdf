import { ZvMime } from '../zv_mime';

test('the audio table holds the 44 extensions in order', () => {
  expect(ZvMime.audioExtensions).toEqual(
    '3gp aa aac aax act aiff alac amr ape au awb dss dvf flac gsm iklax ivs m4a m4b m4p mmf movpkg mp3 mpc msv nmf ogg oga mogg opus ra rm raw rf64 sln tta voc vox wav wma wv webm 8svx cda'.split(
      ' ',
    ),
  );
});

test.each([
  ['mp3', true],
  ['8svx', true],
  ['MP3', false],
  ['.mp3', false],
  ['pdf', false],
  ['apk', false],
  ['', false],
])('isAudioFile(%s) is %s', (extension, isAudio) => {
  expect(ZvMime.isAudioFile(extension)).toBe(isAudio);
});
