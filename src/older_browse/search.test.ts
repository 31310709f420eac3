import { describe, expect, it } from 'vitest';
import { get_url_query } from './addressQuery';
import { cleanSearch, searchQuery, tagsOf } from './search';

describe('the search text', () => {
  it.each([
    // the box, the keyword, its tags, the address query
    [' #Live music, #Food!! ', '#Livemusic  #Food', ['livemusic', 'food'], '?q=livemusic+food'],
    ['##rock', '#rock', ['rock'], '?q=rock'],
    ['a##b', 'a  #b', ['a', 'b'], '?q=a+b'],
    ['#', '', [''], ''],
    ['', '', [''], ''],
    ['#R&B #Hip-Hop', '#RB #Hip-Hop', ['rb', 'hip-hop'], '?q=rb+hip-hop'],
    ['rock #jazz', 'rock #jazz', ['rock', 'jazz'], '?q=rock+jazz'],
    ['#50%25off', '#50%off', ['50%off'], '?q=50%25off'],
    ['#under_score #a-b', '#under_score #a-b', ['under_score', 'a-b'], '?q=under_score+a-b'],
    ['#caf%C3%A9', '#café', ['café'], '?q=caf%C3%A9'],
    // Escapes are decoded before the marks go, so none comes back.
    ['#%3Cb%3Ebold%3C/b%3E', '#bboldb', ['bboldb'], '?q=bboldb'],
    ['#art%26loc%3Dx', '#artlocx', ['artlocx'], '?q=artlocx'],
    ['#a%2Bb%23c', '#ab #c', ['ab', 'c'], '?q=ab+c'],
    // A last "#" goes before the marks do, so a tag of marks alone leaves one.
    ['#%22%27%60%3B', '#', [''], ''],
    // A "%" that starts no escape leaves the text undecoded, and the search goes on.
    ['%', '%', ['%'], '?q=%25'],
    ['#100% #%3Cb%3E', '#100% #%3Cb%3E', ['100%', '%3cb%3e'], '?q=100%25+%253cb%253e'],
  ])('%j searches %j', (box, keyword, tags, query) => {
    expect(cleanSearch(box)).toBe(keyword);
    expect(tagsOf(keyword)).toEqual(tags);
    expect(searchQuery(tags)).toBe(query);
  });

  it.each(['#50%25off #Live', '#caf%C3%A9 #a-b', '#100%', '#x%3Dy&loc=Napier&d=4', '#a+b'])('the address of %j, read again, searches the same tags and adds no parameter', (box) => {
    const tags = tagsOf(cleanSearch(box));
    const again = get_url_query(searchQuery(tags));
    expect(again.place).toBe('');
    expect(again.dateOffset).toBe('');
    expect(tagsOf(cleanSearch(again.hashtag))).toEqual(tags);
  });
});
