/*
 * Draws a school with its follow button in one of two forms. With `links`, the logo and names
 * become one tappable area leading to the school page, with the introduction as plain text;
 * without it, they are static and the other two names show. The follow button sits outside the
 * tappable area in both forms, so following does not open the page.
 */
import { useState } from 'preact/hooks';
import { openPage } from '../../../foundation';
import { defaultPicture } from '../content/pictures';
import { Tappable } from '../content/Tappable';
import { FollowButton } from './FollowButton';
import { toggleSchoolFollow } from './follow';
import type { SchoolRecord } from './records';
import { introText } from './school-text';
import './school-row.css';

export const SCHOOL_PAGE = 'schoolinfo';

interface Props {
  school: SchoolRecord;
  /** Search results: the logo and names open the school page, the introduction shows. */
  links?: boolean;
}

function Names({ school, links }: Props) {
  return (
    <>
      <img class="school-row-logo" src={school.logoPreviewUrl || defaultPicture} alt="" loading="lazy" />
      <div class="school-row-names">
        <h3 class="school-row-name">{school.nameZh}</h3>
        {links ? (
          <p class="school-row-intro">{introText(school.introduce)}</p>
        ) : (
          <>
            <p class="school-row-other">{school.nameEn}</p>
            <p class="school-row-other">{school.name3rdLang}</p>
          </>
        )}
      </div>
    </>
  );
}

/** A school in one row: logo, names, and its follow button. */
export function SchoolRow({ school, links = false }: Props) {
  // The record gives only the starting state; taps decide it from then on. `toggleSchoolFollow`
  // returns the state to show, which is the old one when signed out or refused.
  const [followed, setFollowed] = useState(Boolean(school.hasCollected));
  const follow = async () => setFollowed(await toggleSchoolFollow(school.id, followed));
  return (
    <div class="school-row">
      {links ? (
        <Tappable
          class="school-row-main"
          label={school.nameZh}
          onTap={() => void openPage(SCHOOL_PAGE, { id: school.id })}
        >
          <Names school={school} links />
        </Tappable>
      ) : (
        <div class="school-row-main">
          <Names school={school} />
        </div>
      )}
      <FollowButton followed={followed} onTap={follow} subject={school.nameZh} />
    </div>
  );
}
