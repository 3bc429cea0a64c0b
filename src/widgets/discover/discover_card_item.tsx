// One card of the discover carousel: the entity's title above a white card with its cover, title, tag
// chips and three dots. A card that is, or once was, the selected page fades its shadow in.
import { useState } from 'react';
import type { DiscoverEntity } from '../../models/discover/discover_entity';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoHeroTag } from '../../ui/animation/tuvo_hero_tags';
import { CacheNetworkImage, CacheNetworkImageView } from '../../common/cache_network_image';
import { TuvoTag } from '../base/tuvo_tag';

const DARK = TuvoColor.dark ?? '#333333';

/** A shared-element tag, or nothing when this view does not carry its entity's tags. */
export function heroTag(tag: string, carries: boolean): string | undefined {
  return carries ? tag : undefined;
}

/** A tag chip of an entity, on the card and on the detail page alike. */
export function DiscoverTagChip({ entityGuid, tag, carriesHero }: { entityGuid: string; tag: string; carriesHero: boolean }) {
  return (
    <span data-hero={heroTag(entityGuid + tag, carriesHero)} style={{ display: 'inline-flex', flex: 'none' }}>
      <TuvoTag
        height={uh(40)}
        padding={`0 ${u(15)}`}
        margin={`0 ${u(16)} 0 0`}
        borderColor={DARK}
        borderWidth={1}
        borderRadius={u(20)}
        child={<span style={{ fontSize: u(20), whiteSpace: 'nowrap' }}>{tag}</span>}
      />
    </span>
  );
}

export interface DiscoverCardItemProps {
  current: boolean;
  entity: DiscoverEntity;
  /** Whether this card holds its entity's shared-element tags (one card per entity does). */
  carriesHero?: boolean;
}

export function DiscoverCardItem({ current, entity: given, carriesHero = true }: DiscoverCardItemProps) {
  // The card keeps the entity it started with.
  const [entity] = useState(given);
  const guid = entity.entityGuid ?? '';
  return (
    <div data-testid="discover-card" data-current={current ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: uh(160), display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
        <span data-testid="discover-card-title" style={{ color: '#FFFFFF', fontSize: u(60), fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap' }}>{entity.title}</span>
      </div>
      <div
        data-testid="discover-card-body"
        style={{
          boxSizing: 'border-box',
          height: uh(1000),
          width: u(536),
          margin: `0 ${u(16)}`,
          padding: u(60),
          background: '#FFFFFF',
          borderRadius: u(70),
          boxShadow: current ? '0 0 16px 0 rgba(0, 0, 0, 0.2)' : '0 0 16px 0 rgba(0, 0, 0, 0)',
          transition: 'box-shadow 1s linear',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div data-hero={heroTag(TuvoHeroTag.container + guid, carriesHero)} style={{ width: u(400), height: uh(550), borderRadius: u(60), overflow: 'hidden', flex: 'none', background: '#EEEEEE' }}>
          <CacheNetworkImageView source={new CacheNetworkImage(entity.coverPicUrl ?? '', 1.0)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
        <div data-hero={heroTag(TuvoHeroTag.title + guid, carriesHero)} style={{ marginTop: uh(46), color: DARK, fontSize: u(35), fontWeight: 700, textAlign: 'center' }}>
          {entity.title}
        </div>
        <div data-testid="discover-card-tags" tabIndex={0} role="group" aria-label="标签" style={{ marginTop: uh(30), width: '100%', minHeight: uh(40), overflowX: 'auto', scrollbarWidth: 'none' }}>
          {/* Centred while it fits; a wider row scrolls from its start. */}
          <div style={{ display: 'flex', width: 'max-content', margin: '0 auto' }}>
            {(entity.tagNames ?? []).map((t, i) => (
              <DiscoverTagChip key={`${i}-${t}`} entityGuid={guid} tag={t ?? ''} carriesHero={carriesHero} />
            ))}
          </div>
        </div>
        <div style={{ marginTop: uh(40), display: 'flex', justifyContent: 'center' }}>
          {[0, 1, 2].map((i) => (
            <span key={i} style={{ marginLeft: uh(15), width: u(8), height: u(8), borderRadius: u(4), background: DARK }} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The background picture of the carousel: the cover scaled to cover, its foot fading into white. */
export function DiscoverCardBg({ image }: { image: string }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: uh(1140) }}>
      {/^https?:\/\//i.test(image) ? <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      <div style={{ position: 'absolute', left: 0, width: '100%', top: uh(1141 - 300), height: uh(300), background: 'linear-gradient(to top, #FFFFFF, rgba(255, 255, 255, 0))' }} />
    </div>
  );
}
