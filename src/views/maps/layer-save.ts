/**
 * Save of the layer editor: the rows written one after another in the order shown, and the
 * placements of each stored layer moved to its picture's size.
 */
import type { AppDatabase } from "../../libs/app/database";
import { layerImage, MapModel, type MapRecord } from "../../models/map-model";
import type { PictureSize } from "../../platform/pictures";

export interface LayerDraft {
  /** The stored layer's id; "" for a layer added in this visit. */
  id: string;
  name: string;
  image: string;
}

export interface LayerSaveDeps {
  db: AppDatabase;
  siteid: string;
  /** A picture's natural size; rejects when the picture cannot be loaded. */
  measure: (reference: string) => Promise<PictureSize>;
  /** Each row as soon as it is written, by its position in the rows; a new layer has its id now. */
  written: (index: number, saved: MapRecord) => void;
}

/**
 * Each row gets its position, counted from 1, as its order. After a stored layer is written its
 * picture is loaded and its placements are moved to the picture's natural size, so each stays where
 * it was on the picture; a picture that cannot be loaded (a stored one that is gone) leaves them as
 * they are, and the save goes on. Resolves once every row and placement is written; rejects at the
 * first write the store refuses, the rows before it staying written.
 */
export async function saveLayers(rows: readonly LayerDraft[], deps: LayerSaveDeps): Promise<void> {
  for (const [index, row] of rows.entries()) {
    const model = new MapModel({ id: row.id, siteid: deps.siteid }, deps.db);
    await model.store({ siteid: deps.siteid, name: row.name, image: row.image, order: index + 1 });
    deps.written(index, model.attributes);
    if (row.id) await rescale(row.id, layerImage(row.image), deps);
  }
}

async function rescale(mid: string, reference: string, deps: LayerSaveDeps): Promise<void> {
  let size: PictureSize;
  try {
    size = await deps.measure(reference);
  } catch (error) {
    console.warn(
      "a layer's picture could not be loaded; its placements keep their positions",
      errorName(error),
    );
    return;
  }
  await deps.db.rescaleEntities(mid, size.width, size.height);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "";
}
