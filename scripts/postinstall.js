// copies web assets that must be served locally

