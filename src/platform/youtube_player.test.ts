/*
 * Checks the two address functions against one table, so every row pins both whether a host counts
 * as the service and which video id, if any, comes out.
 */
import { isYouTubeUrl, youTubeVideoIdOf } from './youtube_player';

// A null id beside true is a channel page: right host, no video.
it.each([
  ['https://www.youtube.com/watch?v=aircAruvnKk', true, 'aircAruvnKk'],
  ['https://youtube.com/embed/aircAruvnKk?rel=0', true, 'aircAruvnKk'],
  ['http://m.youtube.com/shorts/WUvTyaaNkzM', true, 'WUvTyaaNkzM'],
  ['https://youtu.be/WUvTyaaNkzM?t=3', true, 'WUvTyaaNkzM'],
  ['https://www.youtube.com/@velmora', true, null],
  ['https://youtube.com.example.org/watch?v=aircAruvnKk', false, null],
  ['https://notyoutube.com/watch?v=aircAruvnKk', false, null],
  ['ftp://youtube.com/watch?v=aircAruvnKk', false, null],
  ['youtube.com/watch?v=aircAruvnKk', false, null],
  ['https://cdn.test/manifest/video', false, null],
])('%s is the service: %p, video id %p', (address, service, id) => {
  expect(isYouTubeUrl(address)).toBe(service);
  expect(youTubeVideoIdOf(address)).toBe(id);
});
