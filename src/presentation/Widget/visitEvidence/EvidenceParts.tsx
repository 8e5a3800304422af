// Parts shared by the visit detail and the managers' last-visit page: a stored photo with its product boxes,
// the category chips and the list of recognised products.

import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import PhotoIcon from '@mui/icons-material/Photo';
import { Badge, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DEFAULT_IMAGE_CACHE } from '../../../core/imageLoader/ImageLoader';
import { brandColor, primaryBlue } from '../../../config/theme/themeConfig';
import type { Detection } from '../../../entities/analysis';
import { BoxedPhoto } from '../analysis/DetectionBoxes';
import { BackendImage } from '../analysis/productImages';
import { circularIndicator, defaultBox } from '../v1widget';
import { shareFraction, sharePercent, type CategoryChip, type ProductTally } from './productTally';
import { visitEvidenceLabels } from './visitEvidenceLabels';

type Headers = [string, string][] | null | undefined;

/** A tile of a photo strip: rounded, clipped, of the strip's height. */
export function PhotoTile({
  children,
  onTap,
  testId = 'photo-tile',
  state,
  width = 150,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  state: string;
  width?: number;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      data-state={state}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        width,
        height: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        backgroundColor: 'app.tileBackground',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A tile still waiting for its photo. */
export function LoadingTile() {
  return (
    <PhotoTile state="loading">
      <CircularProgress size={28} sx={{ color: brandColor }} />
    </PhotoTile>
  );
}

/** A tile whose photo could not be had. */
export function FailedTile({ reason }: { reason: string }) {
  return (
    <PhotoTile state="failed">
      <Box sx={{ textAlign: 'center', p: 1 }} title={reason}>
        <ErrorOutlineIcon color="error" />
        <Typography sx={{ fontSize: 11 }}>{visitEvidenceLabels.photoFailed}</Typography>
      </Box>
    </PhotoTile>
  );
}

/**
 * A stored photograph fitted into its box with the boxes of its detections over it while `showBoxes` is on;
 * a photo icon for an empty file name. Each photo places its boxes by its own size.
 */
export function EvidencePhoto({
  fileName,
  detections,
  headers,
  showBoxes = true,
  testId = 'evidence-photo',
}: {
  fileName: string;
  detections: readonly Detection[];
  headers: Headers;
  showBoxes?: boolean;
  testId?: string;
}) {
  if (fileName === '') {
    return <PhotoIcon color="disabled" data-testid={testId} data-state="empty" sx={{ fontSize: 48 }} />;
  }
  return (
    <BoxedPhoto
      testId={testId}
      detections={detections}
      showBoxes={showBoxes}
      photo={(onLoad) => (
        <BackendImage
          name={fileName}
          headers={headers}
          cache={DEFAULT_IMAGE_CACHE}
          fit="contain"
          onLoad={onLoad}
          testId="evidence-photo-image"
        />
      )}
    />
  );
}

/** The category chips side by side, three to the strip's width, scrolling sideways; 50 high. */
export function CategoryChipPager({
  chips,
  chosen,
  onChoose,
}: {
  chips: readonly CategoryChip[];
  chosen: string | undefined;
  onChoose: (name: string) => void;
}) {
  if (chips.length === 0) return null;
  return (
    <Box
      data-testid="category-chips"
      sx={{ height: 50, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', mt: '10px' }}
    >
      {chips.map((c) => (
        <Box key={c.name} sx={{ flex: '0 0 33.333%', p: '4px', scrollSnapAlign: 'start' }}>
          <ButtonBase
            data-testid="category-chip"
            data-name={c.name}
            data-chosen={c.name === chosen}
            onClick={() => onChoose(c.name)}
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '20px',
              backgroundColor: brandColor,
              color: 'common.white',
              px: 1,
              gap: 1,
              justifyContent: 'center',
              outline: c.name === chosen ? '2px solid' : 'none',
              outlineColor: 'grey.400',
            }}
          >
            <Typography noWrap sx={{ fontSize: 12 }}>
              {c.name}
            </Typography>
            <Badge
              data-testid="category-count"
              badgeContent={String(c.count)}
              sx={{
                '& .MuiBadge-badge': {
                  position: 'static',
                  transform: 'none',
                  backgroundColor: 'common.white',
                  color: brandColor,
                },
              }}
            />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The products of the chosen category: per product a white card with its image (from the product-image cache;
 * an icon when it has no image name), its label in bold, its count and a ring of its share of the
 * detections.
 */
export function ProductTallyList({
  products,
  detectionCount,
  headers,
  noImage = 'photo',
}: {
  products: readonly ProductTally[];
  detectionCount: number;
  headers: Headers;
  /** The icon of a product without an image name: a photo, or the image-not-supported icon. */
  noImage?: 'photo' | 'notSupported';
}) {
  if (products.length === 0) return null;
  return (
    <Box data-testid="product-list" sx={{ pb: 2 }}>
      {products.map((p) => (
        <Box key={p.sap_code} data-testid="product-row" data-sap={p.sap_code} data-sayi={p.sayi}>
          {defaultBox(
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  flex: '0 0 auto',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {p.full_name === '' ? (
                  noImage === 'photo' ? (
                    <PhotoIcon color="disabled" />
                  ) : (
                    <ImageNotSupportedIcon color="disabled" />
                  )
                ) : (
                  <BackendImage name={p.full_name} headers={headers} testId="product-image" />
                )}
              </Box>
              <Typography sx={{ fontWeight: 700, flex: 1 }} data-testid="product-label">
                {p.label}
              </Typography>
              <Box sx={{ textAlign: 'center' }}>
                <Typography data-testid="product-count">{String(p.sayi)}</Typography>
                <Box data-testid="product-share" data-percent={sharePercent(p.sayi, detectionCount)}>
                  {circularIndicator(
                    primaryBlue,
                    { fontSize: 10 },
                    String(sharePercent(p.sayi, detectionCount)),
                    5,
                    shareFraction(p.sayi, detectionCount),
                    20,
                  )}
                </Box>
              </Box>
            </Box>,
          )}
        </Box>
      ))}
    </Box>
  );
}
